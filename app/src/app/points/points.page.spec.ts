/*
 * Checks the hub page with faked services: the conversion in both calculators, the prices read
 * from the settings, a failed fetch and the navigation. Tests that need another settings answer
 * replace it in the setup callback; the others use the fake's default. After typing or setting a
 * price, `detectChanges` must run before the shown dollars are read.
 */
import { Subject } from 'rxjs';

import { PointsPageModule } from './points.module';
import { PointsPage } from './points.page';
import { byTest, createPointsPage, failure, settle, textByTest, typeInto } from '../testing/points-fakes';

describe('PointsPage', () => {
  // Both calculators contain the same inner test ids, so the search starts inside the one named.
  const usd = (fixture: any, which: 'buy' | 'sell') =>
    (byTest(fixture, `calculator-${which}`)!.querySelector('[data-test="convert-usd"]')!.textContent ?? '').trim();
  const field = (fixture: any, which: 'buy' | 'sell') =>
    byTest(fixture, `calculator-${which}`)!.querySelector('[data-test="convert-points"]') as HTMLElement;

  it('converts at the buy price with the digits rule 1.0-0 (en-US), each calculator on its own', async () => {
    // A subject that never emits keeps the request open, so no answer overwrites the prices set by
    // hand below.
    const { fixture, page, fakes } = createPointsPage(PointsPage, PointsPageModule, (f) =>
      f.kestrova.getSettings.mockReturnValue(new Subject<any>()),
    );
    await settle(fixture);
    // Before the answer every amount converts to 0.
    typeInto(field(fixture, 'buy'), '10');
    fixture.detectChanges();
    expect(usd(fixture, 'buy')).toBe('0');

    page.buyPrice = 0.25;
    page.sellPrice = 0.7;
    fixture.detectChanges();
    // With no decimals allowed, each product is rounded to a whole number and a half goes up: 10 ×
    // 0.25 is 2.5 and shows 3.
    for (const [typed, shown] of [
      ['10', '3'], // 2.5 rounds up
      ['401', '100'], // 100.25 rounds down
      ['4938', '1,235'], // 1234.5
      ['', '0'],
    ]) {
      typeInto(field(fixture, 'buy'), typed);
      fixture.detectChanges();
      // The second argument names the typed value in the failure message, since the loop shares
      // one assertion.
      expect(usd(fixture, 'buy'), typed).toBe(shown);
    }
    // Still 0 after all the typing in the buy field, which shows that the two calculators share no
    // amount.
    expect(usd(fixture, 'sell')).toBe('0');
    typeInto(field(fixture, 'sell'), '45');
    fixture.detectChanges();
    // 45 × 0.7 is 31.5 (not 31.499…), so it shows 32.
    expect(usd(fixture, 'sell')).toBe('32');
    // Converting works from the loaded prices; typing sends no further request.
    expect(fakes.kestrova.getSettings).toHaveBeenCalledTimes(1);
  });

  it('reads buy and sell from the settings and titles the calculators', async () => {
    const ok = createPointsPage(PointsPage, PointsPageModule);
    await settle(ok.fixture);
    // No override is passed here, so these prices come from the fake's default settings.
    expect([ok.page.buyPrice, ok.page.sellPrice]).toEqual([0.25, 0.2]);
    expect(ok.fakes.global.overlay.dismiss).toHaveBeenCalled();
    expect(textByTest(ok.fixture, 'calculator-buy')).toContain('Comprar');
    expect(textByTest(ok.fixture, 'calculator-sell')).toContain('Vender');
  });

  it('a failed settings fetch leaves the prices at 0 without a toast', async () => {
    const { fixture, page, fakes } = createPointsPage(PointsPage, PointsPageModule, (f) =>
      f.kestrova.getSettings.mockReturnValue(failure(500)),
    );
    await settle(fixture);
    // Any amount times the remaining price of 0 gives 0, so 1000 points show no dollars.
    typeInto(field(fixture, 'buy'), '1000');
    fixture.detectChanges();
    expect(usd(fixture, 'buy')).toBe('0');
    expect([page.buyPrice, page.sellPrice]).toEqual([0, 0]);
    expect(fakes.global.showToast).not.toHaveBeenCalled();
    expect(fakes.global.overlay.dismiss).toHaveBeenCalled();
  });

  it('buttons open the three pages; back opens /home as a new root', async () => {
    const { fixture, fakes } = createPointsPage(PointsPage, PointsPageModule);
    await settle(fixture);
    byTest(fixture, 'points-buy')!.click();
    byTest(fixture, 'points-sell')!.click();
    byTest(fixture, 'points-history')!.click();
    // Only the first argument of each call, the URL, is compared.
    expect(fakes.global.navigateForward.mock.calls.map((c) => c[0])).toEqual([
      '/home/tab/points/buy-points',
      '/home/tab/points/sell-points',
      '/home/tab/points/history',
    ]);
    (byTest(fixture, 'points-back')!.querySelector('ion-button') as HTMLElement).click();
    expect(fakes.global.navigateRoot).toHaveBeenCalledWith('/home');
  });
});
