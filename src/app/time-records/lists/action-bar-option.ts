/** How screens describe one action-bar button. */
export interface ActionBarOptionJson {
  callback: () => unknown;
  icon: string;
  priority: number;
  /** Translation key of the caption. */
  description?: string | null;
}

/** One button of the action bar that a list shows while rows are selected. */
export class ActionBarOption {
  callback: () => unknown;
  icon: string;
  /** Kept for the screens; nothing orders by it. */
  priority: number;
  description: string | null | undefined;

  constructor(json: ActionBarOptionJson) {
    this.callback = json.callback;
    this.icon = json.icon;
    this.priority = json.priority;
    this.description = json.description;
  }

  getCallback(): () => unknown {
    return this.callback;
  }

  getIcon(): string {
    return this.icon;
  }

  getPriority(): number {
    return this.priority;
  }

  getDescription(): string | null | undefined {
    return this.description;
  }

  setDescription(text: string): void {
    this.description = text;
  }
}
