/*
 * Builds the path of a language's translation file and fetches it over HTTP. The createLoader
 * function makes a loader with the standard asset path.
 */
import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { SUPPORTED_LANGUAGES } from './languages';

/** Fetches one translation file per language; unknown languages load English. */
export class CustomTranslateHttpLoader implements TranslateLoader {
  constructor(
    private readonly http: HttpClient,
    private readonly prefix = './assets/i18n/',
    private readonly suffix = '.json',
  ) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    // The check ignores case, but a supported code goes into the path as it was given. "fr" is not
    // supported and gives ./assets/i18n/en.json.
    const file = SUPPORTED_LANGUAGES.includes(lang.toLowerCase()) ? lang : 'en';
    return this.http.get<TranslationObject>(`${this.prefix}${file}${this.suffix}`);
  }
}

export function createLoader(http: HttpClient): CustomTranslateHttpLoader {
  return new CustomTranslateHttpLoader(http, './assets/i18n/', '.json');
}
