/*
 * Answers a failed translation lookup with its key and collects such keys by language. Each lookup
 * restarts a timer; when it runs out, the keys not sent before go to the sink as one text. The two
 * maps work together: one holds what was missed, the other what was already sent.
 */
import { MissingTranslationHandler, MissingTranslationHandlerParams } from '@ngx-translate/core';

type ReportSink = (messageText: string, time: string) => void;

/** Shows a missing key as the key itself and reports such keys once per language, in batches. */
export class CustomMissingTranslationHandler implements MissingTranslationHandler {
  private readonly reportedKeysByLanguage = new Map<string, Set<string>>();
  private readonly sentKeysByLanguage = new Map<string, Set<string>>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly sink: ReportSink;

  constructor(
    private readonly debounceTime = 2500,
    sink?: ReportSink,
  ) {
    this.sink = sink ?? ((text, time) => this.logAsConsoleError(text, time));
  }

  handle(params: MissingTranslationHandlerParams): string {
    // Lookups made before the file has arrived are not missing keys.
    if (params.translateService.isLoading?.()) return params.key;
    // Without a current language the key is filed under the fallback language, and without that
    // under the empty string.
    const lang = params.translateService.getCurrentLang() ?? params.translateService.getFallbackLang() ?? '';
    let keys = this.reportedKeysByLanguage.get(lang);
    if (!keys) {
      keys = new Set();
      this.reportedKeysByLanguage.set(lang, keys);
    }
    keys.add(params.key);
    // Restarting the timer makes a burst of lookups, as when a screen is drawn, end in a single
    // report.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.report(), this.debounceTime);
    return params.key;
  }

  private report(): void {
    this.timer = undefined;
    const blocks: string[] = [];
    for (const [lang, keys] of this.reportedKeysByLanguage) {
      let sent = this.sentKeysByLanguage.get(lang);
      if (!sent) {
        sent = new Set();
        this.sentKeysByLanguage.set(lang, sent);
      }
      // Reported keys are never removed from their map, so the ones already sent are filtered out
      // here.
      const fresh = [...keys].filter((k) => !sent.has(k));
      if (fresh.length === 0) continue;
      fresh.forEach((k) => sent.add(k));
      blocks.push(`Language: ${lang}.\n\nKeys:\n\t- ${fresh.join('\n\t- ')}`);
    }
    // A key that is looked up again still starts the timer; this return keeps an empty report from
    // the sink.
    if (blocks.length === 0) return;
    this.sink(blocks.join('\n\n\n'), new Date().toISOString());
  }

  logAsConsoleError(messageText: string, time: string): void {
    console.warn({ messageText: 'Missing translation(s).\n\n' + messageText, dateTimeUTC: time });
  }
}
