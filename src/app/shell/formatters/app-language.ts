import { Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

/** The language the screens are shown in, following every change at once; German until one is set. */
export function appLanguage(): Signal<string> {
  const translate = inject(TranslateService);
  return toSignal(translate.onLangChange.pipe(map((event) => event.lang)), {
    initialValue: translate.getCurrentLang() || 'de',
  });
}

/** English weeks start on Sunday; every other language's on Monday. */
export function weekStartsOnSunday(lang: string | null | undefined): boolean {
  return typeof lang === 'string' && lang.toLowerCase().startsWith('en');
}

/** The locale of the calendar controls for a language. */
export function calendarLocale(lang: string | null | undefined): string {
  return weekStartsOnSunday(lang) ? 'en-US' : 'de-DE';
}
