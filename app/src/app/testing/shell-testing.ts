/*
 * Gives tests a Spanish and English text table with a translation module that reads it, in-memory
 * unread streams and a loader stub. The translation loader answers from the table through `of`, so
 * texts are there in the same tick as the request. The unread setters push into behaviour
 * subjects, and the getters expose those subjects as read-only streams, so a subscriber gets the
 * current value at once and later ones as they are set. State belongs to the `FakeUnreadStreams`
 * instance, so a new one per test starts clear.
 */
import { Injectable } from '@angular/core';
import { TranslateLoader, TranslateModule, TranslationObject, provideTranslateLoader } from '@ngx-translate/core';
import { BehaviorSubject, Observable, of } from 'rxjs';

import { UnreadServicesMap, emptyUnreadServices } from '../core/records/unread-services-map';

/** The texts the shell's tests read, in both languages. */
export const SHELL_TEXTS: Record<string, TranslationObject> = {
  es: {
    home: {
      panic: 'PANIC',
      traductores: 'Traductores',
      reviews: 'Reviews',
      presentadores: 'Comparte la app',
      blacklist: 'Blacklist',
      girlContent: 'Contenido Modelx',
      help: 'Ayuda/ Soporte',
      home: 'Inicio',
      chat: 'Chat',
      gif: 'Giftcard',
      profile: 'Perfil',
    },
    tranlator: {
      insufficientPoints: 'Puntos insuficientes',
      insufficientPointsDescription: 'Para seguir con la contratación, recarga más puntos.',
      buy: 'Comprar',
      tip: 'Propina',
      addTip: 'Agregale propina a {{ name }} por el servicio',
      pointsInTraslator: 'puntos',
      ignore: 'Ignorar',
      sendTip: 'Enviar propina',
    },
    notifications: { notifications: 'Notificaciones', slide: 'Desliza a la izquierda para eliminar' },
  },
  en: {
    home: {
      panic: 'PANIC',
      traductores: 'Translators',
      reviews: 'Reviews',
      presentadores: 'Share the app',
      blacklist: 'Blacklist',
      girlContent: 'Modelx content',
      help: 'Help/ Support',
      home: 'Home',
      chat: 'Chat',
      gif: 'Giftcard',
      profile: 'Profile',
    },
  },
};

@Injectable()
class ShellTextsLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    // A language without a table gives an empty object instead of an error. English has no
    // `notifications` group, so such keys fall back to the Spanish text.
    return of(SHELL_TEXTS[lang] ?? {});
  }
}

/** Spanish in use and as fallback, loaded synchronously. */
export function shellTranslateModule() {
  return TranslateModule.forRoot({ loader: provideTranslateLoader(ShellTextsLoader), fallbackLang: 'es', lang: 'es' });
}

/** The four unread streams of `StorageService`. */
export class FakeUnreadStreams {
  /**
   * Behaviour subjects replay their latest value: a late subscriber hears false straight away, or
   * whatever was set last.
   */
  readonly unreadChat = new BehaviorSubject<boolean>(false);
  readonly unreadServices = new BehaviorSubject<UnreadServicesMap>(emptyUnreadServices());
  readonly unreadSupport = new BehaviorSubject<boolean>(false);
  readonly unreadNotifications = new BehaviorSubject<boolean>(false);

  /**
   * Arrow properties keep `this` bound even when the function is handed over on its own.
   */
  setUnreadChat = (v: boolean) => this.unreadChat.next(v);
  getUnreadChat = () => this.unreadChat.asObservable();
  setUnreadServices = (v: UnreadServicesMap) => this.unreadServices.next(v);
  getUnreadServices = () => this.unreadServices.asObservable();
  setUnreadSupport = (v: boolean) => this.unreadSupport.next(v);
  getUnreadSupport = () => this.unreadSupport.asObservable();
  setUnreadNotifications = (v: boolean) => this.unreadNotifications.next(v);
  getUnreadNotifications = () => this.unreadNotifications.asObservable();
}

/** A loader overlay that records its dismissal. */
export function fakeLoader() {
  // `dismiss` has to return a promise, because callers chain `.catch` on its result.
  return { dismiss: vi.fn(async () => true) };
}
