/*
 * Pins the HTTP contract of KestrovaService: method, address and body for a table of operations,
 * then the behaviour they share. HttpClient runs against Angular's testing backend, so a request
 * waits in `http` until the test matches and answers it. The later tests cover cold Observables,
 * errors passed on as they come, refused path values and the two replaying streams. The expected
 * addresses start with "/api", so they rely on the environment's API host being that.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { KestrovaService } from './kestrova.service';

describe('KestrovaService', () => {
  let api: KestrovaService;
  let http: HttpTestingController;

  // A new module per test gives a new service, so stream values and pending requests do not carry
  // over.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    api = TestBed.inject(KestrovaService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, which catches an operation sending more than the
  // table expects.
  afterEach(() => http.verify());

  // The same object serves as argument and as expected body, so the comparison covers the nested
  // `traductor` record too.
  const contract = { id: 3, status: 4, hours: 6, updatedAt: '2024-01-01', traductor: { nombre: 'A', apellido: 'B' } };
  // Shared with the "uploadImage" row, which is checked by identity and therefore needs this very
  // instance on both sides.
  const form = new FormData();
  form.append('0', new Blob(['x'], { type: 'image/png' }), '1700000000000.png');
  form.append('comment', 'hola');

  // Each row holds the test name, the call, the HTTP method, the full address with its query, and
  // the expected body. A null body means the request carries none, which is how HttpRequest
  // reports it.
  const cases: [string, (s: KestrovaService) => Observable<unknown>, string, string, unknown][] = [
    ['signUp', (s) => s.signUp({ tipo: 'chica' } as never), 'POST', '/api/singUp', { tipo: 'chica' }],
    [
      'signIn',
      (s) => s.signIn({ email: 'a@b.cc', password: 'p' }),
      'POST',
      '/api/singIn',
      { email: 'a@b.cc', password: 'p' },
    ],
    [
      'signInSocial',
      (s) => s.signInSocial({ type: 'google', idToken: 't' }),
      'POST',
      '/api/social/singIn',
      { type: 'google', idToken: 't' },
    ],
    [
      'verifyUsername keeps "/" and "?" in one segment',
      (s) => s.verifyUsername('a/b?c'),
      'GET',
      '/api/verifyUsername/a%2Fb%3Fc',
      null,
    ],
    [
      'updateDataUser puts the id in the path',
      (s) => s.updateDataUser({ id: 5, points: 12.5 }),
      'PATCH',
      '/api/user-update/5',
      { id: 5, points: 12.5 },
    ],
    ['updateUserCountry', (s) => s.updateUserCountry(7), 'PUT', '/api/user-country', { countryId: 7 }],
    [
      'getGirlChats asks offset 0 by default',
      (s) => s.getGirlChats(7),
      'GET',
      '/api/message/getGirlChats/?country=7&offset=0',
      null,
    ],
    ['getAllReviewsUser', (s) => s.getAllReviewsUser(2), 'GET', '/api/reviews/user/?role=2', null],
    ['getMessage passes the query as built', (s) => s.getMessage('?idGuest=9'), 'GET', '/api/message/?idGuest=9', null],
    ['getPrices', (s) => s.getPrices(1), 'GET', '/api/prices/?type=1', null],
    ['getTranslator keeps its trailing "/"', (s) => s.getTranslator(), 'GET', '/api/translator/', null],
    ['getMemberships', (s) => s.getMemberships(), 'GET', '/api/getMembershipsWhitTypes', null],
    [
      'buyMembership',
      (s) => s.buyMembership({ typeMembership_id: 2, price: 500, requestId: 'r-123456' }),
      'POST',
      '/api/memberships/purchase',
      { typeMembership_id: 2, price: 500, requestId: 'r-123456' },
    ],
    [
      'getHistoryPaginateByUser',
      (s) => s.getHistoryPaginateByUser(10, 2),
      'GET',
      '/api/transaction/transactionByUser/10/2',
      null,
    ],
    [
      'payTip sends the whole contract',
      (s) => s.payTip(contract as never, 2),
      'PUT',
      '/api/payTip',
      { contract, tip: 2 },
    ],
    ['rejectRequest', (s) => s.rejectRequest(4), 'POST', '/api/refuseContract', { contractId: 4 }],
    [
      'deleteMessage for support',
      (s) => s.deleteMessage({ id: null, lastMessage: 8 }),
      'PUT',
      '/api/updatemessage',
      { id: null, lastMessage: 8 },
    ],
    [
      'getSearchBlackLists lower-cases one segment',
      (s) => s.getSearchBlackLists(10, 0, 'Ana/B?X'),
      'GET',
      '/api/blackList/search/10/0/ana%2Fb%3Fx',
      null,
    ],
    [
      'searchUsers sends the text as typed',
      (s) => s.searchUsers(30, 0, 'Ana B'),
      'GET',
      '/api/users/search/30/0/Ana%20B',
      null,
    ],
    [
      'getServicesSearchByUserAndType lower-cases',
      (s) => s.getServicesSearchByUserAndType(2, 'HoTel'),
      'GET',
      '/api/serviceSearchByUserAndType/2/hotel',
      null,
    ],
    [
      'deleteImage sends a JSON body',
      (s) => s.deleteImage({ id: 4, path: 'uploads/x.png' }),
      'DELETE',
      '/api/files/deleteFile',
      { id: 4, path: 'uploads/x.png' },
    ],
    ['deleteAccount', (s) => s.deleteAccount(4), 'DELETE', '/api/user/4', null],
    ['uploadImage sends the form', (s) => s.uploadImage(form), 'POST', '/api/uploadImage', form],
    ['saveFirebaseToken', (s) => s.saveFirebaseToken('fcm'), 'PUT', '/api/saveFirebaseToken', { token: 'fcm' }],
    [
      'getCountryByCoords goes to the geocoding service (the server’s own by default)',
      (s) => s.getCountryByCoords(40.4168, -3.7038),
      'GET',
      '/api/geocoding/reverse?format=json&lat=40.4168&lon=-3.7038',
      null,
    ],
  ];

  // Subscribes once, expects exactly one matching request and checks that the answer arrives
  // unwrapped and unmodified.
  it.each(cases)('%s', (_name, call, method, url, body) => {
    let answer: unknown;
    call(api).subscribe((a) => (answer = a));
    // The match covers the query string and its encoding, so "%2F" in place of "/" makes a
    // difference here.
    const req = http.expectOne({ method, url });
    // The entries of a FormData are not ordinary properties, so a deep comparison would say little
    // about them. Identity proves the form was handed on without being rebuilt.
    if (body instanceof FormData) {
      expect(req.request.body).toBe(body);
    } else {
      expect(req.request.body).toEqual(body);
    }
    req.flush({ data: 'ok' });
    // `flush` delivers synchronously, so `answer` is already set and nothing has to be awaited.
    expect(answer).toEqual({ data: 'ok' });
  });

  // The language travels in a header and not in the body, which is why this case stands outside
  // the table.
  it('tells the server the language the sign-up was made in', () => {
    api.signUp({ tipo: 'chica' } as never, 'en').subscribe();
    expect(http.expectOne('/api/singUp').request.headers.get('Accept-Language')).toBe('en');
  });

  it('sends nothing until subscribed and one request per subscription', () => {
    const settings = api.getSettings();
    // The Observable exists by now but has no subscriber. A request here would mean the call
    // itself had sent it.
    http.expectNone('/api/settings');

    settings.subscribe();
    settings.subscribe();
    // `match` is used because `expectOne` would fail on two equal requests; it also takes both out
    // of the queue that `verify` inspects.
    const reqs = http.match({ method: 'GET', url: '/api/settings' });
    expect(reqs.length).toBe(2);
    reqs.forEach((r) => r.flush({ data: {} }));
  });

  it('hands failures to the caller unchanged', async () => {
    // `firstValueFrom` subscribes at once, so the request is already waiting when the next line
    // looks for it.
    const result = firstValueFrom(api.signIn({ email: 'a@b.cc', password: 'x' }));
    http.expectOne('/api/singIn').flush({ message: 'no' }, { status: 422, statusText: 'Unprocessable' });
    // The status must still be readable by the caller, so the service may not swap the HTTP error
    // for one of its own.
    await expect(result).rejects.toMatchObject({ status: 422 });
  });

  // The refusal arrives as an Observable error. If the call threw directly, `firstValueFrom` would
  // never be reached and `rejects` would have no promise to examine.
  it.each(['.', '..'])('refuses %j as a path value without sending', async (value) => {
    await expect(firstValueFrom(api.verifyUsername(value))).rejects.toThrow(/path value/);
    // The predicate matches any request, so this proves that nothing at all was sent.
    http.expectNone(() => true);
  });

  // Each `firstValueFrom` is a new listener arriving after the value was set, so it gets an answer
  // only because the stream replays. Setting null is replayed like any other value, which is how a
  // used code is cleared.
  it('replays the last deep-link code and chat-read list to new listeners', async () => {
    expect(await firstValueFrom(api.onOpBranch())).toBeNull();
    api.opBranch = { validate: 'abc' };
    expect(await firstValueFrom(api.onOpBranch())).toEqual({ validate: 'abc' });
    api.opBranch = null;
    expect(await firstValueFrom(api.onOpBranch())).toBeNull();

    expect(await firstValueFrom(api.onReadChat())).toBeNull();
    api.readChat = [true, true];
    expect(await firstValueFrom(api.onReadChat())).toEqual([true, true]);
  });
});
