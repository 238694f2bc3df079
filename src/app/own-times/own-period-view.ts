import { Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { ClientService } from '../units';

// What the own week and month views share; each is called while the view is created and ends with it.

/** The app's language, followed, so that a view aligns its dates by the rules it shows. */
export function followedLanguage(fallback: string): Signal<string> {
  const translate = inject(TranslateService);
  const language = signal(translate.getCurrentLang() || fallback);
  translate.onLangChange.pipe(takeUntilDestroyed()).subscribe((event) => language.set(event.lang));
  return language.asReadonly();
}

/** Runs `refresh` whenever the own client's configuration arrives or changes. */
export function refreshOnOwnClientConfiguration(refresh: () => void): void {
  inject(ClientService)
    .getOwnClientConfiguration()
    .pipe(takeUntilDestroyed())
    .subscribe(() => refresh());
}
