/** What a pull-to-refresh event carries. */
export interface RefresherEvent {
  target?: { complete?: () => void } | null;
}
