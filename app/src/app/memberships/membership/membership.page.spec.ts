/*
 * Checks the performer's level page with faked services: which cards are blocked for the level
 * held, which prices and shares appear, and what the next page receives in its route. The open()
 * helper can also make the list request fail, to show that the page keeps working on its starting
 * values.
 */
import { MembershipPageModule } from './membership.module';
import { MembershipPage } from './membership.page';
import {
  allByTest,
  byTest,
  configureMembershipTest,
  createPage,
  lastOpened,
  text,
} from '../../testing/membership-fakes';

describe('MembershipPage', () => {
  const typeOf = (name: string, type = 'year') => ({ id: 2, type, price: 500, Membership: { name } });

  async function open(user: any, fail = false) {
    const fakes = configureMembershipTest(user, undefined, MembershipPageModule);
    // Replaced before the page is created, because the page requests the list as soon as it
    // initialises.
    if (fail) fakes.kestrova.getMemberships.mockReturnValue(new (await import('rxjs')).Observable((s) => s.error(500)));
    const fixture = await createPage(MembershipPage);
    return { fixture, page: fixture.componentInstance, ...fakes };
  }

  it.each([
    ['no membership', null, 'Gratuito', [true, false, false]],
    ['Princess', typeOf('Princess'), 'princess', [true, false, false]],
    ['Queens, even ended', typeOf('Queens'), 'queens', [true, true, false]],
  ])('with %s: the current level and the cards that cannot be chosen', async (_, type, name, disabled) => {
    // All three cases have 0 days left, so the blocked cards depend on the level held and not on
    // whether it still runs.
    const { page, fixture } = await open({ id: 7, role_id: 1, TypeMembership: type, days_to_expire: 0 });
    expect(text(byTest(fixture, 'membership-current'))).toBe(`Tu membresía actual es ${name}`);
    expect(page.dataCards.map((c) => c.disable)).toEqual(disabled);
    // The form holds the lower-case level name, or free when there is no type, while the sentence
    // above then shows the translated title.
    expect(page.selectForm.controls.selected.value).toBe(type ? name : 'free');
  });

  it('shows the yearly prices and each position’s gift-card share, and passes both periods on', async () => {
    const { fixture, page, global } = await open({ id: 7, role_id: 1, TypeMembership: null });
    expect(allByTest(fixture, 'membership-cost').map(text)).toEqual([
      'Costo: 0 puntos',
      'Costo: 500 puntos por año',
      'Costo: 1000 puntos por año',
    ]);
    expect(allByTest(fixture, 'membership-share').map(text)).toEqual([
      'Cobras el 50% de tu giftcard',
      'Cobras el 60% de tu giftcard',
      'Cobras el 70% de tu giftcard',
    ]);

    page.select();
    // The form starts on free, and selecting that must not open the period page.
    expect(global.navigateByUrl).not.toHaveBeenCalled();
    page.selectForm.controls.selected.setValue('queens');
    page.select();
    // Prices travel as text, and the yearly one goes under the key anual.
    expect(lastOpened(global)).toEqual({
      path: 'home/membership/type-membership/',
      params: { biannual: '600', anual: '1000', type: 'queens' },
    });
  });

  it('stays usable with "0" prices when the list cannot be fetched', async () => {
    const { page, global, fixture } = await open({ id: 7, role_id: 1, TypeMembership: null }, true);
    expect(global.overlay.dismiss).toHaveBeenCalled();
    // Shares start at 0 and are filled only by a successful answer.
    expect(allByTest(fixture, 'membership-share').map(text)[1]).toBe('Cobras el 0% de tu giftcard');
    page.selectForm.controls.selected.setValue('princess');
    page.select();
    expect(lastOpened(global).params).toEqual({ biannual: '0', anual: '0', type: 'princess' });
  });
});
