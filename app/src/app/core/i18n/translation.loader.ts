import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslateService, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, of, shareReplay } from 'rxjs';

/** Translation files, relative to the start page. */
export const I18N_PREFIX = './assets/i18n/';
/** The language every missing text falls back to. */
export const FALLBACK_LANGUAGE = 'es';
/** The languages the app ships a file for. */
export const FILE_LANGUAGES = ['es', 'en'];

/**
 * Fetches "<prefix><code>.json". A file that cannot be loaded counts as empty,
 * so every key of that language falls back to the default language.
 */
@Injectable({ providedIn: 'root' })
export class TranslationLoader implements TranslateLoader {
  private readonly early = new Map<string, Observable<TranslationObject>>();

  constructor(private http: HttpClient) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    const early = this.early.get(lang);
    if (early) {
      this.early.delete(lang);
      return early;
    }
    return this.fetch(lang);
  }

  /** Starts fetching the files of these languages now; the next `getTranslation` of each takes the answer. */
  prefetch(codes: (string | undefined)[]): void {
    for (const code of codes) {
      if (code && FILE_LANGUAGES.includes(code) && !this.early.has(code)) {
        const request = this.fetch(code).pipe(shareReplay(1));
        request.subscribe();
        this.early.set(code, request);
      }
    }
  }

  private fetch(lang: string): Observable<TranslationObject> {
    return this.http.get<TranslationObject>(`${I18N_PREFIX}${lang}.json`).pipe(catchError(() => of({})));
  }
}

/**
 * At start-up: the fallback language's file and the device language's (the one the welcome page puts
 * in use) load beside the first page's module instead of after it. Which language is in use does not change.
 */
export function prefetchTranslations(): void {
  inject(TranslationLoader).prefetch([FALLBACK_LANGUAGE, inject(TranslateService).getBrowserLang()]);
}
