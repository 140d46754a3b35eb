import { Injectable } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, of } from 'rxjs';

/** Translation files, relative to the start page. */
export const I18N_PREFIX = './assets/i18n/';

/**
 * Fetches "<prefix><code>.json". A file that cannot be loaded counts as empty,
 * so every key of that language falls back to the default language.
 */
@Injectable()
export class TranslationLoader implements TranslateLoader {
  constructor(private http: HttpClient) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.http.get<TranslationObject>(`${I18N_PREFIX}${lang}.json`).pipe(catchError(() => of({})));
  }
}
