/*
 * Drives PanicComponent directly, with no Angular test bed: setUp builds the page from hand-made
 * fakes, each test calls btnPanic, and the expectations read what the fakes recorded. The cases
 * follow the page's chain in order: contact check, position, alert request, dialing, and the
 * message shown at the end. Messages are compared as translation keys because the fake translate
 * returns the key it gets. Tests that provoke a failure run inside loggedErrors, so the logged
 * arguments are checked along with the alerts.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { NEVER, Subject, of, throwError } from 'rxjs';

import { LocationError } from '../../core/device/geolocation.service';
import { User } from '../../core/records/user';
import { PANIC_DIAL_AFTER_MS, PanicComponent } from './panic.component';
import { FakeKestrova } from '../../testing/fake-kestrova';

const POSITION = { latitude: -34.6037, longitude: -58.3816 };

/**
 * Builds a page with one stored user. A contact given in part is completed with empty strings,
 * while null leaves the user with no contact at all. The panic argument decides how the alert
 * request answers; by default it succeeds at once with mailed true.
 */
function setUp(contact: Partial<User['Contact']> | null, panic: () => unknown = () => of({ data: { mailed: true } })) {
  const user = new User({ id: 7, nombre: 'Lucía', apellido: 'Gómez' } as Partial<User>);
  (user as { Contact: unknown }).Contact = contact ? { nombre: '', telefono: '', email: '', ...contact } : null;
  // Keeps the options of each alert the page creates, so a test can read its header and message
  // and also press its buttons through their handlers.
  const alerts: { header: string; message: string; buttons: unknown[] }[] = [];
  const fakes = {
    userStorage: { get: () => user },
    kestrova: FakeKestrova.with({ panicUser: panic }),
    geolocation: { currentPosition: vi.fn(async () => POSITION), openSettings: vi.fn(async () => undefined) },
    dialer: { call: vi.fn(async () => undefined) },
    alertCtrl: {
      create: vi.fn(async (options: { header: string; message: string; buttons: unknown[] }) => {
        alerts.push(options);
        return { present: async () => undefined };
      }),
    },
    toastCtrl: { create: vi.fn(async () => ({ present: async () => undefined })) },
    translate: { instant: (key: string) => key },
  };
  const page = new PanicComponent(
    fakes.userStorage as never,
    fakes.kestrova as never,
    fakes.geolocation as never,
    fakes.dialer as never,
    fakes.alertCtrl as never,
    fakes.toastCtrl as never,
    fakes.translate as never,
  );
  return { page, alerts, ...fakes };
}

/** Runs `body` with console.error caught (the page logs each failure) and answers its calls. */
async function loggedErrors(body: () => Promise<unknown>): Promise<unknown[][]> {
  // The spy silences the console while the body runs, so expected failures don't fill the test
  // output.
  const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    await body();
    // The calls are copied into a new array before the finally block restores the spy, so the
    // answer doesn't depend on what restoring does to the spy's record.
    return [...spy.mock.calls];
  } finally {
    spy.mockRestore();
  }
}

describe('PanicComponent', () => {
  // A contact with a name but neither phone nor e-mail must be treated like a missing one, and the
  // check must come before the position is asked for.
  it.each([
    ['no contact', null],
    ['an empty contact', { nombre: 'Marta' }],
  ])('with %s asks for one and sends nothing', async (_case, contact) => {
    const { page, alerts, geolocation, kestrova } = setUp(contact);
    await page.btnPanic();
    expect(alerts.map((a) => a.header)).toEqual(['panic.alert.title_contact']);
    expect(geolocation.currentPosition).not.toHaveBeenCalled();
    expect(kestrova.panicUser).not.toHaveBeenCalled();
  });

  it('sends the position with its map link, then dials a contact that has a phone', async () => {
    const { page, kestrova, dialer, toastCtrl } = setUp({ telefono: '+54 911 5555' });
    await page.btnPanic();
    // The whole body is compared: the absent e-mail arrives as an empty string, and latitude comes
    // before longitude in the map link.
    expect(kestrova.panicUser).toHaveBeenCalledWith({
      nombre: 'Lucía',
      apellido: 'Gómez',
      email: '',
      telefono: '+54 911 5555',
      map: 'https://www.google.com/maps/place/-34.6037,-58.3816',
      ...POSITION,
    });
    expect(dialer.call).toHaveBeenCalledExactlyOnceWith('+54 911 5555');
    expect(toastCtrl.create).toHaveBeenCalledWith(expect.objectContaining({ message: 'panic.sent' }));
  });

  it('calls nobody for a contact with an e-mail only', async () => {
    const { page, dialer, kestrova } = setUp({ email: 'marta@example.com' });
    await page.btnPanic();
    expect(kestrova.panicUser).toHaveBeenCalled();
    expect(dialer.call).not.toHaveBeenCalled();
  });

  // Each row gives the error, the stored phone, the message expected and the number of calls.
  // Status 0 and status 502 lead to the same message when there is a phone; with an empty phone
  // the message changes to the retry one and the dialer stays at 0 calls.
  it.each([
    ['no network', new HttpErrorResponse({ status: 0 }), '+5491155550000', 'panic.failed.calling', 1],
    ['a mail that failed', new HttpErrorResponse({ status: 502 }), '+5491155550000', 'panic.failed.calling', 1],
    ['no network, e-mail only', new HttpErrorResponse({ status: 0 }), '', 'panic.failed.retry', 0],
  ])('tells a failed alert (%s) and still dials the contact', async (_case, error, telefono, message, calls) => {
    const { page, alerts, dialer } = setUp({ telefono, email: 'marta@example.com' }, () => throwError(() => error));
    expect(await loggedErrors(() => page.btnPanic())).toEqual([['Error al enviar mail panic', error]]);
    expect(alerts.map((a) => [a.header, a.message])).toEqual([['panic.failed.title', message]]);
    expect(dialer.call).toHaveBeenCalledTimes(calls);
  });

  it('dials when the alert takes too long, and tells its failure when it comes, calling once', async () => {
    vi.useFakeTimers();
    try {
      // A Subject that has not emitted keeps the request pending, so the only thing that can dial
      // is the page's timer.
      const answer = new Subject<never>();
      const { page, alerts, dialer } = setUp({ telefono: '1155550000' }, () => answer);
      const done = page.btnPanic();
      // The async form also lets pending promises settle, which the page needs to get past the
      // position and start its timer. With a limit of 5000 the clock stands at 4999 here, and the
      // next step of 1 reaches it.
      await vi.advanceTimersByTimeAsync(PANIC_DIAL_AFTER_MS - 1);
      expect(dialer.call).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(dialer.call).toHaveBeenCalledOnce();
      const failure = new HttpErrorResponse({ status: 0 });
      expect(
        await loggedErrors(async () => {
          answer.error(failure);
          await done;
        }),
      ).toEqual([['Error al enviar mail panic', failure]]);
      expect(alerts.map((a) => a.header)).toEqual(['panic.failed.title']);
      // The failure path tries to dial again after the timer already did; the count staying at one
      // proves the page's guard.
      expect(dialer.call).toHaveBeenCalledOnce();
    } finally {
      // Restored even when an expectation throws, or the tests that follow would run on a frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['permission', 'permission'],
    ['active', 'active'],
  ] as const)('without location (%s) offers its settings and sends nothing', async (problem, settings) => {
    // NEVER stands in for the request, which this path must not reach.
    const { page, alerts, geolocation, kestrova, dialer } = setUp({ telefono: '1155550000' }, () => NEVER);
    const failure = new LocationError(problem, 'no');
    geolocation.currentPosition.mockRejectedValueOnce(failure);
    expect(await loggedErrors(() => page.btnPanic())).toEqual([[failure]]);
    expect(alerts.map((a) => a.header)).toEqual(['panic.alert.title_location']);
    // Button 0 is cancel and button 1 opens the settings; its handler is run as the alert would on
    // a tap.
    (alerts[0].buttons[1] as { handler: () => void }).handler();
    expect(geolocation.openSettings).toHaveBeenCalledWith(settings);
    expect(kestrova.panicUser).not.toHaveBeenCalled();
    expect(dialer.call).not.toHaveBeenCalled();
  });

  // Unlike the two settings cases above, a position that is merely unavailable does dial, and the
  // message says so.
  it('tells a position that cannot be found and dials the contact', async () => {
    const { page, alerts, geolocation, dialer } = setUp({ telefono: '1155550000' });
    const failure = new LocationError('unavailable', 'timeout');
    geolocation.currentPosition.mockRejectedValueOnce(failure);
    expect(await loggedErrors(() => page.btnPanic())).toEqual([[failure]]);
    expect(alerts.map((a) => a.message)).toEqual(['panic.failed.positionCalling']);
    expect(dialer.call).toHaveBeenCalledOnce();
  });
});
