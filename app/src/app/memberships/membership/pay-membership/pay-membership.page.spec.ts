/*
 * Exercises the payment page against fakes, from the discounted amount it shows to what it sends
 * and where it goes next. The open helper builds the page for a given user and returns it with the
 * fakes, so a case can change a reply before calling select. choosePoints has to come before
 * select, because without a chosen method select stops early.
 */
import { of } from 'rxjs';

import { PayMembershipPageModule } from './pay-membership.module';
import { PayMembershipPage } from './pay-membership.page';
import {
  byTest,
  configureMembershipTest,
  createPage,
  lastOpened,
  failure,
  text,
} from '../../../testing/membership-fakes';

describe('PayMembershipPage', () => {
  // The amount equals the yearly price because the selected period is the year; the lowercase type
  // also exercises the match against the server's "Princess".
  const ROUTE = { amount: '500', biannual: '300', anual: '500', selected: 'year', type: 'princess' };
  const halfYear = { id: 1, type: 'biannual', price: 360, Membership: { name: 'Princess' } };

  async function open(user: any) {
    // The case's user is spread last, so its fields win over the default id and role.
    const fakes = configureMembershipTest({ id: 7, role_id: 1, ...user }, ROUTE, PayMembershipPageModule);
    const fixture = await createPage(PayMembershipPage);
    const page = fixture.componentInstance;
    const choosePoints = () => {
      (fixture.nativeElement.querySelector('.pm-card') as HTMLElement).click();
      fixture.detectChanges();
    };
    return { fixture, page, choosePoints, ...fakes };
  }

  // A half-year counts as 180 days, so 360 points are worth 2 a day: 90 days left take 180 off 500
  // and leave 320. With 2000 paid and 170 days left the discount exceeds 500, and the amount stops
  // at 0 instead of going negative.
  it.each([
    ['no current type: the list price', { points: 10 }, '500'],
    ['90 of 180 days of 360 left: 180 off', { TypeMembership: halfYear, days_to_expire: 90 }, '320'],
    ['a discount above the price: 0', { TypeMembership: { ...halfYear, price: 2000 }, days_to_expire: 170 }, '0'],
    ['an ended type: nothing off', { TypeMembership: halfYear, days_to_expire: 0 }, '500'],
  ])('%s', async (_, user, amount) => {
    const { fixture, page } = await open(user);
    expect(page.amount).toBe(amount);
    expect(text(byTest(fixture, 'pay-membership-amount'))).toBe(`Monto a pagar: ${amount} puntos`);
  });

  it('asks for a method, refuses a price above the balance, and sends nothing then', async () => {
    // One point short of the undiscounted 500, so the balance check must refuse.
    const { fixture, page, choosePoints, kestrova, global } = await open({ points: 499 });
    await page.select();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-payment-method .text-error')).not.toBeNull();
    expect(text(fixture.nativeElement.querySelector('.pm-card'))).toBe('Usar mis puntos (499)');
    choosePoints();
    await page.select();
    expect(global.showToast).toHaveBeenCalledWith('No tiene puntos suficientes, intente con otro método', 'primary');
    expect(kestrova.buyMembership).not.toHaveBeenCalled();
  });

  it('opens the confirmation only once the server has set the type, with the price it showed', async () => {
    const { page, choosePoints, kestrova, global, users } = await open({ points: 1000 });
    choosePoints();
    await page.select();
    expect(kestrova.buyMembership).toHaveBeenCalledWith(expect.objectContaining({ typeMembership_id: 2, price: 500 }));
    // The stored user must already carry the new type, because the confirmation is opened after
    // the purchase reports success.
    expect(users.value).toMatchObject({ typeMembership_id: 2, days_to_expire: 365, priceMembership: 500 });
    expect(lastOpened(global)).toEqual({ path: 'home/membership/pay-completed/', params: ROUTE });
  });

  it('stays on the page and prices again when the server says the price changed', async () => {
    const { page, choosePoints, kestrova, global } = await open({
      points: 1000,
      TypeMembership: halfYear,
      days_to_expire: 90,
    });
    kestrova.buyMembership.mockReturnValue(failure(409, 'Price changed', 'priceChanged'));
    // The renewed user has 89 days left instead of 90, so the discount drops from 180 to 178 and
    // the new amount is 322. A changed day count is what shows that the price was really computed
    // again.
    kestrova.getUserUpdated.mockReturnValue(
      of({ data: { id: 7, points: 1000, TypeMembership: halfYear, typeMembership_id: 1, days_to_expire: 89 } }),
    );
    choosePoints();
    await page.select();
    expect(global.navigateByUrl).not.toHaveBeenCalled();
    expect(page.amount).toBe('322');
  });
});
