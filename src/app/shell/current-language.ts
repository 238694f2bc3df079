/** The user's language for screens below the settings; the settings provide it. */
export abstract class CurrentLanguage {
  abstract getCurrentLang(): string;
}
