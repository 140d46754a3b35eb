/*
 * Checks how a failed request becomes something the member can read. The table feeds hand-built
 * HTTP errors straight to refusalText, which needs no injector, and compares the key it picks.
 * RefusalService.describe is then run with a fake GlobalService, and its expected texts are the
 * translation keys themselves, so an assertion shows which key was chosen.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { testTranslateModule } from '../../testing/shared-testing';
import { GlobalService } from './global.service';
import { REFUSAL_KEYS, RefusalService, refusalText } from './refusal.service';
import { FakeGlobal } from '../../testing/fake-global';

/**
 * The null default stands for an answer without details, so the helpers that read field, reason or
 * retryAfter have to get past a null body.
 */
const refused = (status: number, body: unknown = null) => new HttpErrorResponse({ status, error: body });

describe('refusalText', () => {
  it.each([
    [
      'a field the forms know',
      refused(400, { field: 'email' }),
      { key: 'refusal.invalidField', field: 'register.email' },
    ],
    ['a field the forms do not show', refused(400, { field: 'idToken' }), { key: 'refusal.invalid' }],
    ['a 400 without a field', refused(400), { key: 'refusal.invalid' }],
    ['a mailed link', refused(400, { field: 'op' }), { key: 'refusal.link' }],
    ['a 401, which closes the session', refused(401), null],
    ['a 409 without a meaning here', refused(409), { key: 'general.messageError' }],
    ['a 429', refused(429), { key: 'refusal.tooMany' }],
    [
      'a 429 that says how long to wait',
      refused(429, { statusCode: 429, retryAfter: 840 }),
      { key: 'refusal.tooManyWait', minutes: 14 },
    ],
    [
      'a 429 with only the header',
      new HttpErrorResponse({ status: 429, headers: new HttpHeaders({ 'Retry-After': '30' }) }),
      { key: 'refusal.tooManyWait', minutes: 1 },
    ],
    ['a 503', refused(503), { key: 'refusal.unavailable' }],
    ['a 500', refused(500), { key: 'general.messageError' }],
    ['no answer while online', refused(0), { key: 'refusal.network' }],
    ['a reason the app knows', refused(409, { reason: 'insufficientPoints' }), { key: 'refusal.insufficientPoints' }],
    ['a reason on a 403', refused(403, { reason: 'contractNotRunning' }), { key: 'refusal.contractNotRunning' }],
    ['a reason the app does not know', refused(409, { reason: 'toString' }), { key: 'general.messageError' }],
  ])('%s', (_case, err, expected) => {
    // Waits round up to whole minutes: 840 seconds give 14, and a header of 30 seconds gives 1,
    // not 0. The reason "toString" must miss although every object inherits that name, which is
    // why the lookup asks for own keys.
    expect(refusalText(err)).toEqual(expected);
  });

  // The Record type forces a key for each reason, but it cannot see whether the language files
  // hold a text under that key.
  it('gives every reason a text in both languages', async () => {
    const [es, en] = await Promise.all(['es', 'en'].map((lang) => import(`../../../assets/i18n/${lang}.json`)));
    // Walks a dotted key one part at a time, so "points.limitError" reads texts.points.limitError.
    // A missing part gives undefined instead of throwing.
    const lookup = (texts: Record<string, unknown>, key: string) =>
      key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], texts);
    for (const key of Object.values(REFUSAL_KEYS)) {
      // The second argument names the key in the failure message, since the loop would otherwise
      // hide which one lacks a text.
      expect(typeof lookup(es.default, key), key).toBe('string');
      expect(typeof lookup(en.default, key), key).toBe('string');
    }
  });

  it('takes the screen’s own meaning of a 409 and a 503, and says nothing offline', () => {
    expect(refusalText(refused(409), { conflict: 'points.limitError' })).toEqual({ key: 'points.limitError' });
    expect(refusalText(refused(503), { unavailable: 'refusal.mailUnavailable' })).toEqual({
      key: 'refusal.mailUnavailable',
    });
    // Status 0 gives "refusal.network" while online, so the getter has to report offline to reach
    // the null branch.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(refusalText(refused(0))).toBeNull();
    online.mockRestore();
  });
});

describe('RefusalService.describe', () => {
  it('tells a refusal through its key, never in the server’s words, and the app’s own error as it is', () => {
    TestBed.configureTestingModule({
      imports: [testTranslateModule()],
      providers: [{ provide: GlobalService, useValue: new FakeGlobal() }],
    });
    TestBed.inject(TranslateService);
    const refusals = TestBed.inject(RefusalService);
    // The body carries both a message and a reason: the reason picks the key, and the English
    // message must not reach the member.
    const notRunning = { message: 'Your contract with this Modelx is not running', reason: 'contractNotRunning' };
    expect(refusals.describe(refused(403, notRunning))).toBe('refusal.contractNotRunning');
    expect(refusals.describe(refused(403, { message: 'Not allowed' }))).toBe('general.messageError');
    expect(refusals.describe(new Error('Algo salio mal'))).toBe('Algo salio mal');
    // A bare string is neither an HTTP error nor an Error, so it falls through to the general
    // text.
    expect(refusals.describe('odd')).toBe('general.messageError');
  });
});
