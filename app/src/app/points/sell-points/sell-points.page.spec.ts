/*
 * Walks the sell form through its two steps with faked services: the amount with its limit and
 * dollars, then the choice of a method. `setup` creates the page with the given settings and
 * returns helpers to type an amount and reach the continue button. Each test starts from a fresh
 * page.
 */
import { SellPointsPageModule } from './sell-points.module';
import { SellPointsPage } from './sell-points.page';
import { answer, byTest, createPointsPage, failure, settle, textByTest, typeInto } from '../../testing/points-fakes';

describe('SellPointsPage', () => {
  // The string 'fail' makes the request end in an error; any other value becomes the answer's
  // `data`.
  async function setup(settings: any = { sell: 0.2, limitSellPrice: 500, limitSellTime: 48 }) {
    const made = createPointsPage(SellPointsPage, SellPointsPageModule, (f) =>
      f.kestrova.getSettings.mockReturnValue(settings === 'fail' ? failure(500) : answer({ data: settings })),
    );
    await settle(made.fixture);
    // The Ionic hook is called by hand; it reads the user and sets the step to 1.
    made.page.ionViewDidEnter();
    made.fixture.detectChanges();
    // A function, so the button is looked up afresh at each use.
    const continueButton = () =>
      byTest(made.fixture, 'sell-continue')!.querySelector('ion-button') as HTMLElement & { disabled: boolean };
    const type = (value: string) => {
      typeInto(byTest(made.fixture, 'sell-amount'), value);
      made.fixture.detectChanges();
    };
    return { ...made, continueButton, type };
  }

  it('shows the limit and the dollars, but never tests the limit', async () => {
    const { fixture, continueButton, type } = await setup();
    expect(textByTest(fixture, 'sell-limit-line')).toBe('Puedes vender como máximo 500 puntos en 48 Horas.');
    expect(continueButton().disabled).toBe(true);
    // 9000 is far above the limit of 500, yet the button is enabled. 9000 × 0.2 gives the 1,800
    // dollars expected below.
    type('9000');
    expect(continueButton().disabled).toBe(false);
    expect(textByTest(fixture, 'sell-usd')).toBe('USD 1,800');
    expect(textByTest(fixture, 'sell-rate')).toBe('1 punto = 0.2 USD');
  });

  it('after a failed fetch the limit line and the dollars stay hidden and the form still works', async () => {
    // Price and limit stay undefined, which hides both lines, while the continue button depends on
    // the amount alone.
    const { fixture, page, continueButton, type } = await setup('fail');
    type('10');
    expect(byTest(fixture, 'sell-limit-line')).toBeNull();
    expect(byTest(fixture, 'sell-usd-box')).toBeNull();
    continueButton().click();
    fixture.detectChanges();
    expect(page.page).toBe(1);
  });

  it('the method step only checks that a method is chosen, and sends nothing', async () => {
    const { fixture, page, fakes, continueButton, type } = await setup();
    type('10');
    continueButton().click();
    fixture.detectChanges();
    expect(byTest(fixture, 'step-indicator')!.getAttribute('data-step')).toBe('2');
    // The second press happens on the method step with nothing chosen, so the chooser shows its
    // error.
    continueButton().click();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-payment-method .text-error')?.textContent).toContain(
      'Por favor debe seleccionar un tipo de pago',
    );
    // Index 1 is the second checkout method, Paypal.
    (fixture.nativeElement.querySelectorAll('.pm-card')[1] as HTMLElement).click();
    continueButton().click();
    fixture.detectChanges();
    expect(page.paymentMethodSelected).toBe('paypal');
    // A valid choice leaves the page on the method step.
    expect(page.page).toBe(1);
    expect(fixture.nativeElement.querySelector('app-payment-method .text-error')).toBeNull();
    expect(fakes.kestrova.getSettings).toHaveBeenCalledTimes(1);
    expect(fakes.socket.listenedEvents()).toEqual([]);

    byTest(fixture, 'sell-cancel')!.click();
    expect(fakes.global.navigateBack).toHaveBeenCalled();
  });
});
