import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { TranslateLoader, TranslateModule, TranslationObject, provideTranslateLoader } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

/** A few texts in both languages, enough for the shared components' tests. */
export const TEST_TRANSLATIONS: Record<string, TranslationObject> = {
  es: {
    general: { back: 'Volver' },
    home: { panic: 'PÁNICO' },
    validate: {
      text: 'Solo letras',
      confirmPassword: 'Las contraseñas no coinciden',
      selectPay: 'Elige un método de pago',
    },
    login: { email: 'Correo' },
    btn: { go: 'Seguir' },
    msg: { done: 'Listo<br>gracias' },
  },
  en: {
    general: { back: 'Back' },
    home: { panic: 'PANIC' },
    validate: {
      text: 'Letters only',
      confirmPassword: 'Passwords do not match',
      selectPay: 'Choose a payment method',
    },
    login: { email: 'E-mail' },
    btn: { go: 'Go on' },
    msg: { done: 'Done<br>thanks' },
  },
};

@Injectable()
export class InMemoryTranslateLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return of(TEST_TRANSLATIONS[lang] ?? {});
  }
}

/**
 * Root translation set-up for tests: Spanish in use and as fallback, texts loaded synchronously.
 * Inject `TranslateService` once before creating a component so the language is loaded.
 */
export function testTranslateModule() {
  return TranslateModule.forRoot({
    loader: provideTranslateLoader(InMemoryTranslateLoader),
    fallbackLang: 'es',
    lang: 'es',
  });
}

/** Text of an element with whitespace collapsed. */
export function textOf(el: Element | null | undefined): string {
  return (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** A server answer, as the HTTP client hands it over. */
export const answer = <T>(data: T): Observable<T> => of(data);

/** A refused request: its status, and the server's message when it sends one. */
export const failure = (status = 500, message?: string, reason?: string): Observable<never> =>
  throwError(
    () =>
      new HttpErrorResponse({ status, error: message || reason ? { message, ...(reason ? { reason } : {}) } : null }),
  );
