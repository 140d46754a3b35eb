import { Injectable, Injector, OnDestroy, inject } from '@angular/core';
import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { SIGN_OUT_PATH, type TooManyRequestsAnswer } from '@kestrova/wire';
import { Observable, Subscription, catchError, throwError } from 'rxjs';

import { environment } from '../../environments/environment';
import { NetworkService } from './device/network.service';
import { GlobalService } from './services/global.service';
import { ConfigStorage } from './storage/config.storage';

export const OFFLINE_MESSAGE = 'No hay conexión a internet';

/**
 * Adds the session's bearer token to requests for the REST API while online, warns when offline,
 * closes the session when the API answers 401 while online (except to the e-mail sign-in and the
 * sign-out), and tells the member to wait when it answers 429.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor, OnDestroy {
  connected = true;

  // GlobalService and the stores reach HttpClient themselves, so they are looked up when needed.
  private readonly injector = inject(Injector);
  private readonly network = inject(NetworkService);
  private readonly apiHost = environment.apiHost.replace(/\/+$/, '');
  private readonly watch: Subscription;

  constructor() {
    let changed = false;
    this.watch = this.network.changes.subscribe((online) => {
      changed = true;
      this.connected = online;
    });
    this.network
      .isConnected()
      .then((online) => {
        // a change event that came first is newer
        if (!changed) this.connected = online;
      })
      .catch((err) => console.error(err));
  }

  ngOnDestroy(): void {
    this.watch.unsubscribe();
  }

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.connected) {
      void this.global.showToast(OFFLINE_MESSAGE, 'primary');
      return next.handle(req);
    }

    let outgoing = req;
    if (this.isApiRequest(req.url)) {
      const token = this.injector.get(ConfigStorage).get()?.token;
      if (token) {
        outgoing = req.clone({
          setHeaders: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        });
      }
    }

    return next.handle(outgoing).pipe(
      catchError((err: unknown) => {
        // Only the API's 401 says the session token is refused; other hosts' say nothing about it.
        if (
          err instanceof HttpErrorResponse &&
          err.status === 401 &&
          this.isApiRequest(req.url) &&
          !this.isEmailSignIn(req) &&
          !this.isSignOut(req)
        ) {
          this.global.closeSessionAuth();
        }
        if (err instanceof HttpErrorResponse && err.status === 429 && this.isApiRequest(req.url)) {
          this.tellToWait(err);
        }
        return throwError(() => err);
      }),
    );
  }

  private get global(): GlobalService {
    return this.injector.get(GlobalService);
  }

  /** The address lies under `apiHost`: the host itself, or followed by "/", "?" or "#". */
  private isApiRequest(url: string): boolean {
    if (!url.startsWith(this.apiHost)) return false;
    const next = url.charAt(this.apiHost.length);
    return next === '' || next === '/' || next === '?' || next === '#';
  }

  /** The sign-out of a token the server already refused must not close the session once more. */
  private isSignOut(req: HttpRequest<unknown>): boolean {
    return req.method === 'POST' && req.url === `${this.apiHost}/${SIGN_OUT_PATH}`;
  }

  /** Past a throttle the server says how long to wait: the member is told so. */
  private tellToWait(err: HttpErrorResponse): void {
    const body = err.error as Partial<TooManyRequestsAnswer> | null;
    const seconds = Number(body?.retryAfter ?? err.headers?.get('Retry-After'));
    const minutes = Math.max(1, Math.ceil((Number.isFinite(seconds) && seconds > 0 ? seconds : 60) / 60));
    const message = this.injector.get(TranslateService).instant('general.tooManyAttempts', { minutes });
    void this.global.showToast(message, 'danger');
  }

  private isEmailSignIn(req: HttpRequest<unknown>): boolean {
    return req.method === 'POST' && req.url === `${this.apiHost}/singIn`;
  }
}
