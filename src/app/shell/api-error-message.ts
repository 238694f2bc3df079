/** A server message as the web API sends it. */
export interface ApiErrorMessageJson {
  messageText?: string | null;
  childMessages?: ApiErrorMessageJson[] | null;
}

/** A server message with its nested child messages. */
export class ApiErrorMessage {
  readonly messageText: string | null | undefined;
  readonly childMessages: ApiErrorMessage[];
  readonly allMessages: (string | null | undefined)[];

  constructor(json: ApiErrorMessageJson) {
    this.messageText = json.messageText;
    // A message without its child list is read as having no children.
    const children = Array.isArray(json.childMessages) ? json.childMessages : [];
    this.childMessages = children.filter((c) => c && typeof c === 'object').map((c) => new ApiErrorMessage(c));
    this.allMessages = [this.messageText];
    for (const child of this.childMessages) {
      if (child.hasMessages()) {
        this.allMessages.push(...child.getAllMessages());
      }
    }
  }

  hasMessages(): boolean {
    return this.allMessages.some((m) => typeof m === 'string' && m.length > 0);
  }

  getMessage(): string | null | undefined {
    return this.messageText;
  }

  getAllMessages(): (string | null | undefined)[] {
    return this.allMessages;
  }
}
