/*
 * Tests the translation loader's choice of file and the batching of missing-key reports. The HTTP
 * client is a stub whose requested URL is checked; the handler runs on fake timers with a
 * recording sink.
 */
import { HttpClient } from '@angular/common/http';
import { of } from 'rxjs';
import { CustomMissingTranslationHandler } from './custom-missing-translation-handler';
import { CustomTranslateHttpLoader } from './custom-translate-http-loader';

describe('CustomTranslateHttpLoader', () => {
  it.each([
    ['de', './assets/i18n/de.json'],
    ['en', './assets/i18n/en.json'],
    ['DE', './assets/i18n/DE.json'],
    ['fr', './assets/i18n/en.json'],
  ])('loads %s from %s', (lang, url) => {
    const get = vi.fn(() => of({}));
    new CustomTranslateHttpLoader({ get } as unknown as HttpClient).getTranslation(lang);
    expect(get).toHaveBeenCalledWith(url);
  });
});

describe('CustomMissingTranslationHandler', () => {
  let sink: ReturnType<typeof vi.fn<(text: string, time: string) => void>>;
  let handler: CustomMissingTranslationHandler;
  let lang = 'de';
  // The stub has no isLoading, so the handler treats translations as loaded and records the key.
  // The language is read through a closure, so a test can switch it between lookups.
  const lookup = (key: string) =>
    handler.handle({ key, translateService: { getCurrentLang: () => lang, getFallbackLang: () => 'de' } } as never);

  beforeEach(() => {
    vi.useFakeTimers();
    sink = vi.fn<(text: string, time: string) => void>();
    // A new handler for each test, since it remembers the keys it has sent.
    handler = new CustomMissingTranslationHandler(2500, sink);
    lang = 'de';
  });
  afterEach(() => vi.useRealTimers());

  it('shows the key and reports a burst once, 2500 ms after the last lookup', () => {
    expect(lookup('A')).toBe('A');
    vi.advanceTimersByTime(2000);
    lookup('B');
    lookup('A');
    // The lookups at 2000 ms restart the wait, so the report is due at 4500 ms; this stops at
    // 4499.
    vi.advanceTimersByTime(2499);
    expect(sink).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(sink).toHaveBeenCalledTimes(1);
    expect(sink.mock.calls[0][0]).toBe('Language: de.\n\nKeys:\n\t- A\n\t- B');
    expect(sink.mock.calls[0][1]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('never reports a key twice and joins languages in order of their first miss', () => {
    lookup('A');
    vi.advanceTimersByTime(2500);
    lookup('A');
    vi.advanceTimersByTime(2500);
    expect(sink).toHaveBeenCalledTimes(1);
    lang = 'en';
    lookup('X');
    lang = 'de';
    lookup('B');
    vi.advanceTimersByTime(2500);
    // German comes first although X was missed before B: the language map keeps insertion order,
    // and "de" entered it with the first A. That A was already sent and is left out.
    expect(sink.mock.calls[1][0]).toBe('Language: de.\n\nKeys:\n\t- B\n\n\nLanguage: en.\n\nKeys:\n\t- X');
  });
});
