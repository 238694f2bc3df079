/** A horizontal swipe: by name, or by the direction numbers of common gesture recognisers (2 left, 4 right). */
export interface Swipe {
  direction: 'left' | 'right' | 'up' | 'down' | number;
}

export const SWIPE_LEFT = 2;
export const SWIPE_RIGHT = 4;
