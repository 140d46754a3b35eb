/*
 * Drives the buy-points page through its template, with the server, socket, browser and overlays
 * faked. The page has three steps, amount, method and result, and the helpers walk it there by
 * typing and clicking as a member would. A setup has to come first, since it fills the fixture,
 * page and fakes that the helpers share. The groups cover the buying limits, the request each
 * payment provider gets, and the events that finish or cancel a checkout; Coinbase differs by its
 * shared event names and an extra credit request.
 */
import { ComponentFixture } from '@angular/core/testing';
import { Subject, throwError } from 'rxjs';

import { BuyPointsPageModule } from './buy-points.module';
import { BuyPointsPage } from './buy-points.page';
import {
  PointsFakes,
  answer,
  byTest,
  createPointsPage,
  failure,
  settle,
  textByTest,
  typeInto,
} from '../../testing/points-fakes';

describe('BuyPointsPage', () => {
  let fixture: ComponentFixture<BuyPointsPage>;
  let page: BuyPointsPage;
  let fakes: PointsFakes;

  // With 'fail' the settings request answers 500, with an object it answers those limits, and
  // without an argument the fakes' own answer stays in place.
  async function setup(
    limits?: { buy?: number; limitBuyPrice?: number; limitBuyTime?: number | null; pointsPurchased?: number } | 'fail',
  ) {
    ({ fixture, page, fakes } = createPointsPage(BuyPointsPage, BuyPointsPageModule, (f) => {
      if (limits === 'fail') {
        f.kestrova.getSettingsAndLimits.mockReturnValue(failure(500));
      } else if (limits) {
        // The answer carries pointsPurchased beside the settings, not among them, so it is split
        // off here. The price defaults to 0.25 and a case can override it, because its settings
        // are spread last.
        const { pointsPurchased, ...settings } = limits;
        f.kestrova.getSettingsAndLimits.mockReturnValue(
          answer({ data: { settings: { buy: 0.25, ...settings }, pointsPurchased } }),
        );
      }
    }));
    await settle(fixture);
    // No Ionic outlet runs in the test, so the lifecycle hook is called by hand; it moves the
    // indicator from 0 to 1.
    page.ionViewDidEnter();
    fixture.detectChanges();
  }

  const continueButton = () =>
    byTest(fixture, 'buy-continue')!.querySelector('ion-button') as HTMLElement & { disabled: boolean };
  const amountField = () => byTest(fixture, 'buy-amount') as HTMLElement & { disabled: boolean };
  const limitErrorShown = () => !!byTest(fixture, 'buy-limit-error')!.querySelector('.text-error');
  // Null means that the indicator is not rendered at all, as on the result step.
  const stepShown = () => byTest(fixture, 'step-indicator')?.getAttribute('data-step') ?? null;

  function typeAmount(value: string) {
    typeInto(amountField(), value);
    fixture.detectChanges();
  }

  /** Through the amount step to the method step, choosing `method`. */
  async function toMethod(method: 'paypal' | 'stripe' | 'coinbase' | null, amount = '10') {
    typeAmount(amount);
    continueButton().click();
    fixture.detectChanges();
    if (method) {
      const cards = Array.from(fixture.nativeElement.querySelectorAll('.pm-card')) as HTMLElement[];
      // The list mirrors the order of the cards on screen, so 'paypal' clicks the second one.
      // Reordering the cards means changing it here.
      cards[['coinbase', 'paypal', 'stripe'].indexOf(method)].click();
      fixture.detectChanges();
    }
  }

  /** Presses continue on the method step and lets the checkout run. */
  async function pay() {
    continueButton().click();
    // The checkout runs through promises, so the results can be checked only after the fixture has
    // settled.
    await settle(fixture);
  }

  describe('amount step and limits', () => {
    // At a limit of 1000 with 400 bought, 600 is accepted and 601 refused. In binary fractions
    // 1000.1 + 0.2 comes out slightly above 1000.3, so a bare sum would wrongly refuse that case.
    // Amounts of 0 and below block the button without showing the limit error. Without a time
    // window the field stays open and the limit line is left out.
    it.each([
      // limit, window, bought, typed → field disabled, error, continue disabled, limit line
      ['limit used up', 1000, 24, 1000, '', true, true, true, true],
      ['used up without a window', 1000, null, 1000, '5', false, true, true, false],
      ['reaching the limit exactly', 1000, 24, 400, '600', false, false, false, true],
      ['passing the limit by one', 1000, 24, 400, '601', false, true, true, true],
      ['fractions reaching the limit exactly', 1000.3, 24, 1000.1, '0.2', false, false, false, true],
      ['a negative amount', 1000, 24, 0, '-3', false, false, true, true],
      ['an amount of 0', 1000, 24, 0, '0', false, false, true, true],
    ] as const)('%s', async (_case, limit, time, bought, typed, fieldDisabled, error, disabled, line) => {
      await setup({ limitBuyPrice: limit, limitBuyTime: time, pointsPurchased: bought });
      // The first case types nothing: the error has to show from the purchased count alone, with
      // the field already disabled.
      if (typed !== '') typeAmount(typed);
      expect(amountField().disabled).toBe(fieldDisabled);
      expect(limitErrorShown()).toBe(error);
      expect(continueButton().disabled).toBe(disabled);
      expect(!!byTest(fixture, 'buy-limit-line')).toBe(line);
      if (line)
        expect(textByTest(fixture, 'buy-limit-line')).toBe(
          `Puedes comprar como máximo ${limit} puntos en ${time} Horas.`,
        );
    });

    // A failed settings request leaves limit and price unknown. An empty amount still blocks the
    // button, but 5000 passes, and no toast disturbs the member.
    it('without an answer nothing blocks and the dollar box stays hidden', async () => {
      await setup('fail');
      expect(continueButton().disabled).toBe(true);
      typeAmount('5000');
      expect(continueButton().disabled).toBe(false);
      expect(limitErrorShown()).toBe(false);
      expect(byTest(fixture, 'buy-usd-box')).toBeNull();
      expect(fakes.global.showToast).not.toHaveBeenCalled();
    });

    it('shows the dollars rounded with "," between thousands, and the rate unformatted', async () => {
      await setup({ buy: 0.25 });
      typeAmount('4938');
      // 4938 points at 0.25 make 1234.5 dollars, shown as 1,235.
      expect(textByTest(fixture, 'buy-usd')).toBe('USD 1,235');
      expect(textByTest(fixture, 'buy-rate')).toBe('1 punto = 0.25 USD');
    });

    it('moves the indicator 0 → 1 on entry → 2 on the method step, and hides it on the result', async () => {
      // Builds the page without setup(), which would already have entered it and so skipped
      // indicator value 0.
      ({ fixture, page, fakes } = createPointsPage(BuyPointsPage, BuyPointsPageModule));
      expect(stepShown()).toBe('0');
      page.ionViewDidEnter();
      fixture.detectChanges();
      expect(stepShown()).toBe('1');
      await toMethod(null);
      // The page counts its steps from 0 and the indicator runs one ahead, so page 1 shows as 2.
      expect(page.page).toBe(1);
      expect(stepShown()).toBe('2');
      expect(byTest(fixture, 'buy-step-method')).not.toBeNull();
    });
  });

  describe('method step and checkout requests', () => {
    beforeEach(() => setup({ buy: 0.25 }));

    it('continue without a method shows "validate.selectPay" and sends nothing', async () => {
      await toMethod(null);
      await pay();
      expect(fixture.nativeElement.querySelector('app-payment-method .text-error')?.textContent).toContain(
        'Por favor debe seleccionar un tipo de pago',
      );
      expect(fakes.kestrova.payWithPaypal).not.toHaveBeenCalled();
      expect(fakes.kestrova.payPointsWithStripe).not.toHaveBeenCalled();
      expect(fakes.kestrova.payWithCoinbase).not.toHaveBeenCalled();
      // One loader in the whole run, against the two dismissals seen when a checkout really runs:
      // the missing method is caught before a loader is shown.
      expect(fakes.global.loader).toHaveBeenCalledTimes(1);
    });

    // Ten points at 0.25 cost 2.5 dollars. PayPal and Coinbase get that value as it is, while
    // Stripe gets it rounded up to 3.
    it.each([
      [
        'paypal',
        '10',
        'payWithPaypal',
        { currency_code: 'USD', value: 2.5, userId: 7, buyPoints: 10 },
        'https://pp.example/approve',
      ],
      ['stripe', '10', 'payPointsWithStripe', { buyPoints: 10, userId: 7, value: 3 }, 'https://stripe.example/pay'],
      [
        'coinbase',
        '10',
        'payWithCoinbase',
        { name: 'Points', description: 'Puntos para usar en la aplicacion', amount: 2.5, metadata: { customer_id: 7 } },
        'https://cb.example/charge',
      ],
    ] as const)('%s sends its body and opens the answered address', async (method, amount, op, body, address) => {
      await toMethod(method, amount);
      await pay();
      expect((fakes.kestrova as any)[op]).toHaveBeenCalledWith(body);
      // The call matcher ignores the order of keys; comparing the JSON text pins that order too.
      expect(JSON.stringify((fakes.kestrova as any)[op].mock.calls[0][0])).toBe(JSON.stringify(body));
      expect(fakes.browser.open).toHaveBeenCalledWith(address, '_blank');
      expect(fakes.global.overlay.dismiss).toHaveBeenCalledTimes(2);
      // Opening the provider's page finishes nothing: the result step waits for a completion
      // event.
      expect(page.page).toBe(1);
    });

    // 100 times 0.07 gives 7.000000000000001 in doubles, which a bare rounding up would turn into
    // 8. The product has to be cleaned of that error first.
    it.each([
      ['10', 0.201, 3], // 2.01 rounds up
      ['100', 0.07, 7], // 7, not 7.000000000000001
    ])('Stripe gets the dollars rounded up: %s points at %s send %s', async (points, price, value) => {
      // Set on the page directly, replacing the 0.25 that came with the settings.
      page.buyPrice = price;
      await toMethod('stripe', points);
      await pay();
      expect(fakes.kestrova.payPointsWithStripe.mock.calls[0][0]).toMatchObject({ value });
    });

    // Failure also covers answers that arrive but hold no usable address: PayPal links without one
    // for approval, and a Stripe value that is not a web address. Status 429 and 503 have texts of
    // their own, while 500 and 502 share the general one. The last column is the completion event,
    // with the member's id for PayPal and Stripe and without it for Coinbase.
    it.each([
      [
        'paypal',
        'payWithPaypal',
        answer({ data: { links: [{ rel: 'self', href: 'https://x' }] } }),
        'Algo salio mal vuelve a intentarlo',
        'pay-completed-7',
      ],
      ['stripe', 'payPointsWithStripe', failure(500), 'Algo salio mal vuelve a intentarlo', 'pay-completed-7'],
      ['coinbase', 'payWithCoinbase', failure(502), 'Algo salio mal vuelve a intentarlo', 'pay-completed'],
      // The server's refusals are told for what they are.
      [
        'coinbase',
        'payWithCoinbase',
        failure(429),
        'Demasiados intentos. Esperá un momento y volvé a intentar.',
        'pay-completed',
      ],
      [
        'stripe',
        'payPointsWithStripe',
        failure(503),
        'El servicio no está disponible en este momento. Volvé a intentar más tarde.',
        'pay-completed-7',
      ],
      [
        'stripe',
        'payPointsWithStripe',
        answer({ data: 'javascript:alert(1)' }),
        'Algo salio mal vuelve a intentarlo',
        'pay-completed-7',
      ],
    ] as const)(
      'a failed %s checkout toasts, opens nothing, stays on step 1 and still listens',
      async (method, op, result, text, event) => {
        (fakes.kestrova as any)[op].mockReturnValue(result);
        await toMethod(method);
        await pay();
        expect(fakes.global.showToast).toHaveBeenCalledWith(text, 'primary');
        expect(fakes.browser.open).not.toHaveBeenCalled();
        expect(page.page).toBe(1);
        // The listener is present even though the request failed, so a completion event would
        // still be heard.
        expect(fakes.socket.listenerCount(event)).toBe(1);
        expect(fakes.global.overlay.dismiss).toHaveBeenCalledTimes(2);
        // Continue starts a new checkout.
        (fakes.kestrova as any)[op].mockClear();
        // Clearing the mock forgets the recorded calls but keeps the failing answer, so the count
        // below belongs to this second press alone.
        await pay();
        expect((fakes.kestrova as any)[op]).toHaveBeenCalledTimes(1);
      },
    );

    it('a refusal of the limit asks the server for the count again, so the amount step shows it', async () => {
      fakes.kestrova.payWithPaypal.mockReturnValue(failure(409));
      await toMethod('paypal');
      // Replaced after the page has loaded its first settings, so the count of 100 can reach the
      // page only through a second request.
      fakes.kestrova.getSettingsAndLimits.mockReturnValue(
        answer({ data: { settings: { buy: 0.25, limitBuyPrice: 100, limitBuyTime: 24 }, pointsPurchased: 100 } }),
      );
      await pay();
      expect(fakes.global.showToast).toHaveBeenCalledWith('Llegaste al limite de hoy.', 'primary');
      // Once when the page opened and once after the 409.
      expect(fakes.kestrova.getSettingsAndLimits).toHaveBeenCalledTimes(2);
      expect(page.pointsPurchased).toBe(100);
      // 100 points bought of a limit of 100 leave nothing to buy.
      expect(page.limitUsedUp).toBe(true);
    });

    it('closes the browser once it loads an address under "/api/" other than the checkout itself', async () => {
      fakes.kestrova.payPointsWithStripe.mockReturnValue(answer({ data: 'http://localhost/api/checkout/local/abc' }));
      await toMethod('stripe');
      await pay();
      const ref = fakes.browser.refs[0];
      // The checkout's own address lies under '/api/' as well, so matching that part alone would
      // close the browser at once. The bank's page in between lies outside it and must stay open
      // too.
      ref.loads.next('http://localhost/api/checkout/local/abc');
      ref.loads.next('https://bank.example/3ds');
      expect(ref.close).not.toHaveBeenCalled();
      ref.loads.next('http://localhost/api/checkout/local/abc/done?status=paid');
      expect(ref.close).toHaveBeenCalledTimes(1);
    });

    // Without a price no dollar amount can be worked out, so the checkout ends in the general
    // toast before any request.
    it('a checkout started before the price is known sends nothing', async () => {
      page.buyPrice = undefined;
      await toMethod('paypal');
      await pay();
      expect(fakes.kestrova.payWithPaypal).not.toHaveBeenCalled();
      expect(fakes.global.showToast).toHaveBeenCalledWith('Algo salio mal vuelve a intentarlo', 'primary');
    });
  });

  describe('PayPal and Stripe completion listeners', () => {
    // Each test starts with one PayPal checkout under way: the request is answered, the browser is
    // open and both listeners wait.
    beforeEach(async () => {
      await setup({ buy: 0.25 });
      await toMethod('paypal');
      await pay();
    });

    it('start after the request; other payloads and other members change nothing; "pago completado" ends it', () => {
      // Sorted, so the order in which the page subscribes does not matter.
      expect(fakes.socket.listenedEvents().sort()).toEqual(['pay-canceled-7', 'pay-completed-7']);
      // Three events that must not count: the right name with another text, another member's id,
      // and the name without an id, which belongs to Coinbase.
      fakes.socket.serverEmit('pay-completed-7', 'pago pendiente');
      fakes.socket.serverEmit('pay-completed-8', 'pago completado');
      fakes.socket.serverEmit('pay-completed', 'pago completado');
      expect(page.page).toBe(1);
      expect(fakes.socket.listenerCount('pay-completed-7')).toBe(1);

      fakes.socket.serverEmit('pay-completed-7', 'pago completado');
      fixture.detectChanges();
      expect(page.page).toBe(2);
      expect(fakes.socket.listenerCount('pay-completed-7')).toBe(0);
      expect(byTest(fixture, 'buy-step-result')!.getAttribute('data-result')).toBe('success');
      expect(textByTest(fixture, 'buy-result-title')).toBe('¡Compra exitosa!');
      expect(byTest(fixture, 'step-indicator')).toBeNull();
      // For PayPal the completion event is enough, whereas Coinbase needs the page to request the
      // credit.
      expect(fakes.kestrova.activatePointsCoinbase).not.toHaveBeenCalled();
    });

    it('"pago cancelado" toasts, ends only that listener and keeps the chosen method; continue starts anew', async () => {
      fakes.socket.serverEmit('pay-canceled-7', 'cancelado');
      // The payload decides, not the event name: 'cancelado' alone is ignored.
      expect(fakes.global.showToast).not.toHaveBeenCalled();
      fakes.socket.serverEmit('pay-canceled-7', 'pago cancelado');
      fixture.detectChanges();
      expect(fakes.global.showToast).toHaveBeenCalledWith('Pago cancelado', 'primary');
      expect(page.message).toBe('Pago cancelado');
      expect(page.page).toBe(1);
      expect(page.paymentMethodSelected).toBe('paypal');
      expect(fakes.socket.listenerCount('pay-canceled-7')).toBe(0);
      // Cancelling ends its own listener and leaves the completion listener of the same checkout
      // running.
      expect(fakes.socket.listenerCount('pay-completed-7')).toBe(1);

      await pay();
      expect(fakes.kestrova.payWithPaypal).toHaveBeenCalledTimes(2);
      // The first checkout's completion listener survived and the second adds its own, which makes
      // two. The first cancel listener had ended, so one remains there.
      expect(fakes.socket.listenerCount('pay-completed-7')).toBe(2);
      expect(fakes.socket.listenerCount('pay-canceled-7')).toBe(1);
    });

    it('leaves no listener behind when the page is destroyed', async () => {
      // A second checkout, so that destroying the page has to end the listeners of both and not
      // just the latest.
      await pay();
      expect(fakes.socket.listenerCount('pay-completed-7')).toBe(2);
      fixture.destroy();
      expect(fakes.socket.listenedEvents()).toEqual([]);
      // The subscriptions to the browser's load events have to end with the page as well.
      expect(fakes.browser.refs.every((ref) => !ref.loads.observed)).toBe(true);
    });

    it('the result buttons leave the page', () => {
      fakes.socket.serverEmit('pay-completed-7', 'pago completado');
      fixture.detectChanges();
      (byTest(fixture, 'buy-back-home')!.querySelector('ion-button') as HTMLElement).click();
      byTest(fixture, 'buy-continue-buy')!.click();
      // Calls are compared in the order of the clicks: home first, then the points page for buying
      // again.
      expect(fakes.global.navigateRoot.mock.calls).toEqual([['/home'], ['/home/tab/points']]);
    });
  });

  describe('Coinbase completion', () => {
    // Each test starts with one Coinbase checkout of 10 points under way, worth 2.5 dollars.
    beforeEach(async () => {
      await setup({ buy: 0.25 });
      await toMethod('coinbase');
      await pay();
    });

    it('"pago completado" posts "coinbase/addPoints", then shows success and ends the listener', () => {
      const credit = new Subject<any>();
      // A subject keeps the credit request open, so the test can look at the page between the
      // event and the answer.
      fakes.kestrova.activatePointsCoinbase.mockReturnValue(credit);
      fakes.socket.serverEmit('pay-completed', 'otro');
      expect(fakes.kestrova.activatePointsCoinbase).not.toHaveBeenCalled();

      fakes.socket.serverEmit('pay-completed', 'pago completado');
      expect(fakes.kestrova.activatePointsCoinbase).toHaveBeenCalledWith({ userId: 7, points: 10, value: 2.5 });
      // The event alone does not show success; the page stays on the method step until the credit
      // is answered.
      expect(page.page).toBe(1);
      credit.next({ data: null });
      credit.complete();
      expect(page.page).toBe(2);
      expect(page.messageError).toBe(false);
      expect(fakes.socket.listenerCount('pay-completed')).toBe(0);
      // The cancel listener is not tied to the completion, so it is still there.
      expect(fakes.socket.listenerCount('pay-canceled')).toBe(1);
    });

    it('a failed credit toasts and shows the failure result; the listener stays', () => {
      fakes.kestrova.activatePointsCoinbase.mockReturnValue(failure(500));
      fakes.socket.serverEmit('pay-completed', 'pago completado');
      fixture.detectChanges();
      expect(fakes.global.showToast).toHaveBeenCalledWith('Algo salio mal vuelve a intentarlo', 'primary');
      // The failure uses the same result step as success; messageError tells the two apart.
      expect(page.messageError).toBe(true);
      expect(byTest(fixture, 'buy-step-result')!.getAttribute('data-result')).toBe('failure');
      expect(textByTest(fixture, 'buy-result-text')).toBe(
        'Tu solicitud no ha sido procesada, Vuelve a intentar más tarde.',
      );
      // The listener ends only after a successful credit, so a repeated event could still ask for
      // it.
      expect(fakes.socket.listenerCount('pay-completed')).toBe(1);
    });

    // Both checkouts listen to the same event name, so both hear a single completion. If each
    // answered it, one payment would be credited twice.
    it('with two checkouts waiting, one completion is answered by one request', async () => {
      await pay();
      const credits = [new Subject<any>(), new Subject<any>()];
      // Each request gets its own subject, so the two credits can be answered separately.
      fakes.kestrova.activatePointsCoinbase.mockReturnValueOnce(credits[0]).mockReturnValueOnce(credits[1]);
      fakes.socket.serverEmit('pay-completed', 'pago completado');
      expect(fakes.kestrova.activatePointsCoinbase).toHaveBeenCalledTimes(1);
      // A second completion while the first is on its way belongs to the other checkout.
      fakes.socket.serverEmit('pay-completed', 'pago completado');
      expect(fakes.kestrova.activatePointsCoinbase).toHaveBeenCalledTimes(2);
      credits[0].next({});
      // Each answered credit ends one listener, so the count goes from 2 to 1 and then to 0, while
      // both cancel listeners stay.
      expect(fakes.socket.listenerCount('pay-completed')).toBe(1);
      credits[1].next({});
      expect(fakes.socket.listenerCount('pay-completed')).toBe(0);
      expect(fakes.socket.listenerCount('pay-canceled')).toBe(2);
    });

    it('"pago cancelado" on "pay-canceled" toasts and ends that listener', () => {
      // The name with a member id belongs to PayPal and Stripe, so a Coinbase checkout must not
      // react to it.
      fakes.socket.serverEmit('pay-canceled-7', 'pago cancelado');
      expect(fakes.global.showToast).not.toHaveBeenCalled();
      fakes.socket.serverEmit('pay-canceled', 'pago cancelado');
      expect(fakes.global.showToast).toHaveBeenCalledWith('Pago cancelado', 'primary');
      expect(fakes.socket.listenerCount('pay-canceled')).toBe(0);
      expect(page.page).toBe(1);
    });
  });

  it('a failing event stream toasts ("danger" for the per-user completion) and shows the failure result', async () => {
    await setup({ buy: 0.25 });
    // Replaced after the page is set up but before the checkout, because the listeners start with
    // the checkout.
    const listen = vi.spyOn(fakes.socket, 'listen');
    // Only the per-user completion stream fails; the other events get a subject that stays silent,
    // so the toast can come from nowhere else.
    listen.mockImplementation((event: string) =>
      event === 'pay-completed-7' ? throwError(() => new Error('gone')) : new Subject<any>(),
    );
    await toMethod('stripe');
    await pay();
    expect(fakes.global.showToast).toHaveBeenCalledWith('Algo salio mal vuelve a intentarlo', 'danger');
    expect(page.messageError).toBe(true);
    expect(page.page).toBe(2);
  });
});
