import { ClockTimeErrorType } from './clock-time-error-type';

export interface ClockTimeErrorJson {
  type?: ClockTimeErrorType | null;
  id?: unknown;
  message?: string | null;
}

/** The error, warning or note attached to one clocking pair. */
export class ClockTimeError {
  private readonly type?: ClockTimeErrorType | null;
  private readonly id?: unknown;
  private readonly message?: string | null;
  // Set for every error the web API sent, even one of type NONE.
  private readonly errorMark: boolean;

  constructor(json?: ClockTimeErrorJson | null) {
    if (json) {
      this.type = json.type;
      this.id = json.id;
      this.message = json.message;
      this.errorMark = true;
    } else {
      this.type = ClockTimeErrorType.NONE;
      this.errorMark = false;
    }
  }

  hasError(): boolean {
    return this.errorMark;
  }

  getType(): ClockTimeErrorType | null | undefined {
    return this.type;
  }

  getID(): unknown {
    return this.id;
  }

  getMessage(): string | null | undefined {
    return this.message;
  }

  /** Also the translation key of the error popover's title. */
  getTypeString(): 'ERROR' | 'WARNING' | 'INFO' | 'NONE' {
    switch (this.type) {
      case ClockTimeErrorType.ERROR:
        return 'ERROR';
      case ClockTimeErrorType.WARNING:
        return 'WARNING';
      case ClockTimeErrorType.INFO:
        return 'INFO';
      default:
        return 'NONE';
    }
  }

  toJSON(): ClockTimeErrorJson {
    return { type: this.type, id: this.id, message: this.message };
  }
}
