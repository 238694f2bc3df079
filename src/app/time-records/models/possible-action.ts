/** A possible action as the web API sends it. */
export interface PossibleActionJson {
  actionId: number;
  name: string;
}

/** A workflow action the web API offers for a day or a week. */
export class PossibleAction {
  /** Index into the manager lists' action tables. */
  readonly actionId: number;
  /** Carried only; the screens name actions by their own tables. */
  readonly name: string;

  constructor(json: PossibleActionJson) {
    this.actionId = json.actionId;
    this.name = json.name;
  }

  static fromJsonArray(
    objects: readonly PossibleActionJson[] | null | undefined,
  ): PossibleAction[] {
    return (objects ?? []).map((json) => new PossibleAction(json));
  }

  getActionId(): number {
    return this.actionId;
  }

  getName(): string {
    return this.name;
  }
}
