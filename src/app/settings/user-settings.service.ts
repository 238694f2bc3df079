import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Settings } from 'luxon';

/** The language the app applies; "de" until another one is applied. */
@Injectable({ providedIn: 'root' })
export class UserSettingsService {
  private readonly translate = inject(TranslateService);
  private currentLang = 'de';
  private readonly timeZone = 'Europe/Berlin';

  constructor() {
    this.translate.onLangChange.subscribe((event) => this.follow(event.lang));
  }

  private follow(lang: string): void {
    this.currentLang = lang === 'en' ? 'en' : 'de';
    Settings.defaultLocale = this.currentLang;
  }

  applyLanguage(lang: string): void {
    this.translate.use(lang);
    this.follow(lang);
  }

  getCurrentLang(): string {
    return this.currentLang;
  }

  /** The zone in which the web API reads clocking times. */
  getTimeZone(): string {
    return this.timeZone;
  }
}
