import { DOCUMENT, Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, defer, from, of, shareReplay, switchMap } from 'rxjs';

/** Longest wait for the first page to be shown before preloading starts anyway. */
export const FIRST_SCREEN_TIMEOUT_MS = 8000;
/** Longest wait for an idle moment once the first page is shown. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Preloads every lazily loaded route, but only once the first page has been shown (Ionic's
 * "ionViewDidEnter", which comes after the page's components are ready) and the browser is idle,
 * so that preloading never competes with the first screen.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly document = inject(DOCUMENT);

  /** Completes once, for every route, when preloading may start. */
  private readonly ready = defer(() => from(this.firstScreenThenIdle())).pipe(shareReplay(1));

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.ready.pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }

  private async firstScreenThenIdle(): Promise<void> {
    const view = this.document.defaultView;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(done, FIRST_SCREEN_TIMEOUT_MS);
      // The event does not bubble; a capturing listener on the document still sees it.
      this.document.addEventListener('ionViewDidEnter', done, { capture: true, once: true });
      function done() {
        clearTimeout(timer);
        resolve();
      }
    });
    await new Promise<void>((resolve) => {
      if (view?.requestIdleCallback) {
        view.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      } else {
        setTimeout(resolve, 200);
      }
    });
  }
}
