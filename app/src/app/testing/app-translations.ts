import { TranslateLoader, TranslateModule, TranslationObject, provideTranslateLoader } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';

class AppTextsLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return of((lang === 'en' ? en : es) as TranslationObject);
  }
}

/**
 * The app's own texts (assets/i18n), loaded synchronously: Spanish in use and as fallback.
 * Inject `TranslateService` once before creating a component so the language is loaded.
 */
export function appTranslateModule() {
  return TranslateModule.forRoot({ loader: provideTranslateLoader(AppTextsLoader), fallbackLang: 'es', lang: 'es' });
}
