/*
 * Tests which requests AuthInterceptor gives the bearer token, when it shows the offline toast and
 * when a 401 closes the session. Requests pass through the real HttpClient and interceptor to a
 * testing backend, while the network, the stored config and GlobalService are fakes. A test first
 * sets `token`, then awaits `setUp` with the network state, and only then sends its request. Two
 * tables cover the combinations of address, method and state, and the tests after them cover
 * another status and a change of network.
 */
import { TestBed } from '@angular/core/testing';
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Subject } from 'rxjs';

import { AuthInterceptor, OFFLINE_MESSAGE } from './auth.interceptor';
import { NetworkService } from './device/network.service';
import { GlobalService } from './services/global.service';
import { ConfigStorage } from './storage/config.storage';
import { FakeGlobal } from '../testing/fake-global';

describe('AuthInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let changes: Subject<boolean>;
  // Read by the ConfigStorage fake at each lookup; undefined stands for no stored config at all.
  // It is not reset between tests, so each one sets it before sending.
  let token: string | undefined;
  let global: FakeGlobal;

  async function setUp(online: boolean) {
    changes = new Subject<boolean>();
    global = new FakeGlobal();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
        { provide: NetworkService, useValue: { isConnected: () => Promise.resolve(online), changes } },
        { provide: GlobalService, useValue: global },
        { provide: ConfigStorage, useValue: { get: () => (token === undefined ? undefined : { token }) } },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    // build the interceptor and let its first network reading land
    http.get('/warm-up').subscribe();
    // Angular creates class-based interceptors with the first request, so this one makes the
    // interceptor subscribe to `changes` and ask for the network state. It counts as online
    // whatever `online` says, because `connected` starts as true.
    backend.expectOne('/warm-up').flush({});
    // The fake's promise is already resolved, so one microtask turn is enough for its answer to
    // reach `connected`.
    await Promise.resolve();
    // Drops calls made during the warm-up, so that the tests judge only their own requests.
    global.showToast.mockClear();
  }

  // Fails a test that leaves a request unanswered at the backend.
  afterEach(() => backend.verify());

  const GEO = 'https://nominatim.openstreetmap.org/reverse?format=json&lat=1&lon=2';

  // The token depends on where the address begins. `/api` itself counts, but `/apix/settings` does
  // not, as the character after the shared prefix is `x`; an address on another host does not
  // count even when its path holds `/api`. Being offline also withholds the token.
  describe.each([
    // online, token, url, bearer expected
    [true, 'tok', '/api/settings', true],
    [true, 'tok', '/api', true],
    [true, '', '/api/settings', false],
    [true, undefined, '/api/settings', false],
    [true, 'tok', GEO, false],
    [true, 'tok', '/apix/settings', false],
    [true, 'tok', 'https://other.example/api/settings', false],
    [false, 'tok', '/api/settings', false],
  ] as const)('online=%s token=%j %s', (online, tok, url, bearer) => {
    it(bearer ? 'adds the bearer token and Accept' : 'sends the request without them', async () => {
      token = tok;
      await setUp(online);
      http.get(url).subscribe();
      const req = backend.expectOne(url);
      if (bearer) {
        expect(req.request.headers.get('Authorization')).toBe(`Bearer ${tok}`);
        expect(req.request.headers.get('Accept')).toBe('application/json');
      } else {
        expect(req.request.headers.has('Authorization')).toBe(false);
        expect(req.request.headers.has('Accept')).toBe(false);
      }
      // Flushing answers the request, which `verify` would otherwise report as open.
      req.flush({});
      if (online) {
        expect(global.showToast).not.toHaveBeenCalled();
      } else {
        expect(global.showToast).toHaveBeenCalledWith(OFFLINE_MESSAGE, 'primary');
      }
    });
  });

  // The exemption needs both the method and the exact path: a POST to `/api/singIn` keeps the
  // session, while a GET to it or a POST to `/api/social/singIn` closes it. A 401 from another
  // host, or one received while offline, changes nothing.
  describe.each([
    // online, method, url, session closed
    [true, 'POST', '/api/singIn', false],
    [true, 'GET', '/api/settings', true],
    [true, 'POST', '/api/social/singIn', true],
    [true, 'GET', '/api/singIn', true],
    [true, 'POST', '/api/signOut', false],
    [true, 'GET', GEO, false],
    [false, 'GET', '/api/settings', false],
  ] as const)('401 while online=%s to %s %s', (online, method, url, closes) => {
    it(`${closes ? 'closes' : 'keeps'} the session and hands the error on unchanged`, async () => {
      token = 'tok';
      await setUp(online);
      let error: unknown;
      http.request(method, url, { body: {} }).subscribe({ error: (e) => (error = e) });
      backend.expectOne({ method, url }).flush({ message: 'no' }, { status: 401, statusText: 'Unauthorized' });

      // Closing the session must not swallow the failure: the caller still gets the same status
      // and body.
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(401);
      expect((error as HttpErrorResponse).error).toEqual({ message: 'no' });
      expect(global.closeSessionAuth).toHaveBeenCalledTimes(closes ? 1 : 0);
    });
  });

  // A 403 refuses one request and says nothing against the token, so the user stays signed in.
  it('does not close the session on other failures', async () => {
    token = 'tok';
    await setUp(true);
    let status = 0;
    http.get('/api/settings').subscribe({ error: (e) => (status = e.status) });
    backend.expectOne('/api/settings').flush(null, { status: 403, statusText: 'Forbidden' });
    expect(status).toBe(403);
    expect(global.closeSessionAuth).not.toHaveBeenCalled();
  });

  it('follows network changes', async () => {
    token = 'tok';
    await setUp(true);

    // The Subject delivers at once, so the next request already sees the new state.
    changes.next(false);
    http.get('/api/settings').subscribe({ error: () => undefined });
    const offline = backend.expectOne('/api/settings');
    expect(global.showToast).toHaveBeenCalledWith(OFFLINE_MESSAGE, 'primary');
    expect(offline.request.headers.has('Authorization')).toBe(false);
    // The offline path returns before the 401 handler is attached, so this answer cannot close the
    // session.
    offline.flush(null, { status: 401, statusText: 'Unauthorized' });
    expect(global.closeSessionAuth).not.toHaveBeenCalled();

    changes.next(true);
    // The offline request above has shown a toast; without the reset the last expectation would
    // count it.
    global.showToast.mockClear();
    http.get('/api/settings').subscribe();
    const online = backend.expectOne('/api/settings');
    expect(online.request.headers.get('Authorization')).toBe('Bearer tok');
    online.flush({});
    expect(global.showToast).not.toHaveBeenCalled();
  });
});
