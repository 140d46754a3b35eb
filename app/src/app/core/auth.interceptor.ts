import { Injectable, Injector, OnDestroy, inject } from '@angular/core';
import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { SIGN_OUT_PATH } from '@kestrova/wire';
import { Observable, Subscription, catchError, throwError } from 'rxjs';

import { environment } from '../../environments/environment';
import { NetworkService } from './device/network.service';
import { GlobalService } from './services/global.service';
import { ConfigStorage } from './storage/config.storage';

export const OFFLINE_MESSAGE = 'No hay conexión a internet';

/**
 * Adds the session's bearer token to requests for the REST API while online, warns when offline,
 * and closes the session when the API answers 401 while online (except to the e-mail sign-in and
 * the sign-out).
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

  private isEmailSignIn(req: HttpRequest<unknown>): boolean {
    return req.method === 'POST' && req.url === `${this.apiHost}/singIn`;
  }
}
