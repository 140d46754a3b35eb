/*
 * Drives the translator's page against faked services and checks what reaches buyMembership on
 * each path through the steps. The open() helper builds the page for a given user and hands back
 * shortcuts, so a test reads as a row of taps and next() calls. The expected charges follow from
 * two prices: 150 points for type 7 and 1200 for type 8.
 */
import { MembershipTraductorPageModule } from './membership-traductor.module';
import { MembershipTraductorPage } from './membership-traductor.page';
import {
  allByTest,
  byTest,
  configureMembershipTest,
  createPage,
  lastOpened,
  text,
} from '../../testing/membership-fakes';

describe('MembershipTraductorPage', () => {
  // The given fields are spread last, so a test can override the default 1100 points, which are
  // just enough for the upgrade at 1050.
  async function open(user: any) {
    const fakes = configureMembershipTest(
      { id: 9, role_id: 2, points: 1100, ...user },
      undefined,
      MembershipTraductorPageModule,
    );
    const fixture = await createPage(MembershipTraductorPage);
    const page = fixture.componentInstance;
    const tap = async (id: string) => {
      byTest(fixture, id)!.click();
      fixture.detectChanges();
    };
    // Calls the page's method directly and waits for it, so a purchase has settled before the
    // expectations run. The method still returns early while Next is disabled.
    const next = async () => {
      await page.next();
      fixture.detectChanges();
    };
    return { fixture, page, tap, next, ...fakes };
  }

  it('without a type starts on "Básico" and drops to it without paying', async () => {
    const { fixture, page, next, kestrova, global } = await open({ typeMembership_id: null });
    expect(allByTest(fixture, 'translator-level-cost').map(text)).toEqual([
      'Costo: 0 puntos',
      'Costo: 1200 puntos por año',
    ]);
    expect(page.selectedMembership?.name).toBe('Básico');
    await next();
    expect(kestrova.buyMembership).toHaveBeenCalledWith(expect.objectContaining({ typeMembership_id: null, price: 0 }));
    expect(lastOpened(global)).toEqual({ path: 'home/membership/pay-completed/', params: { type: 'Básico' } });
  });

  it('with a running yearly type changes to the cheaper monthly one at once, for nothing', async () => {
    const { fixture, tap, next, kestrova } = await open({ typeMembership_id: 8, days_to_expire: 200 });
    await next();
    expect(allByTest(fixture, 'translator-type-cost').map(text)).toEqual(['Costo: 0 puntos', 'Costo: 0 puntos']);
    // The current type cannot be chosen.
    await tap('translator-type-8');
    // Type 8 runs at 1200 and this one costs 150, so the following next() buys at once and skips
    // the payment step.
    await tap('translator-type-7');
    await next();
    expect(kestrova.buyMembership).toHaveBeenCalledWith(expect.objectContaining({ typeMembership_id: 7, price: 0 }));
  });

  it('pays the difference up from a running monthly type, as the cards show it', async () => {
    const { fixture, page, tap, next, kestrova, users } = await open({ typeMembership_id: 7, days_to_expire: 10 });
    await next();
    // The running price of 150 is taken off both: 150 - 150 = 0 and 1200 - 150 = 1050.
    expect(allByTest(fixture, 'translator-type-cost').map(text)).toEqual(['Costo: 0 puntos', 'Costo: 1050 puntos']);
    await tap('translator-type-8');
    await next();
    expect(page.page).toBe(2);
    expect(page.nextDisabled).toBe(true);
    expect(text(byTest(fixture, 'translator-charge'))).toBe('Monto a pagar: 1050 puntos');
    (fixture.nativeElement.querySelector('.pm-card') as HTMLElement).click();
    fixture.detectChanges();
    await next();
    expect(kestrova.buyMembership).toHaveBeenCalledWith(expect.objectContaining({ typeMembership_id: 8, price: 1050 }));
    // The price kept with the user is the list price of 1200, not the 1050 charged.
    expect(users.value).toMatchObject({ typeMembership_id: 8, priceMembership: 1200 });
  });

  it('with an ended type quotes and charges the full price, and refuses it above the balance', async () => {
    const { fixture, page, tap, next, kestrova, global } = await open({
      typeMembership_id: 7,
      days_to_expire: 0,
      points: 100,
    });
    await next();
    // With no days left no running price is subtracted, so both list prices show in full.
    expect(allByTest(fixture, 'translator-type-cost').map(text)).toEqual(['Costo: 150 puntos', 'Costo: 1200 puntos']);
    await tap('translator-type-8');
    await next();
    (fixture.nativeElement.querySelector('.pm-card') as HTMLElement).click();
    fixture.detectChanges();
    await next();
    expect(global.showToast).toHaveBeenCalledWith('No tiene puntos suficientes, intente con otro método', 'primary');
    expect(kestrova.buyMembership).not.toHaveBeenCalled();
    // From step 2 the calls go to 1, to 0, and then below the first step, which leaves the page.
    page.back();
    page.back();
    page.back();
    expect(global.navigateRoot).toHaveBeenCalledWith('/');
  });
});
