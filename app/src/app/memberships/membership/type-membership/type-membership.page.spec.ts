/*
 * Checks which period the page preselects and disables for a given user and level, and what it
 * hands to the payment page. The enter helper opens the page with the prices of the level, runs
 * the entry hook and returns the resulting choice beside the page and the fakes.
 */
import { TypeMembershipPageModule } from './type-membership.module';
import { TypeMembershipPage } from './type-membership.page';
import { allByTest, configureMembershipTest, createPage, lastOpened, text } from '../../../testing/membership-fakes';

describe('TypeMembershipPage', () => {
  const princessYear = { id: 2, type: 'year', price: 500, Membership: { name: 'Princess' } };

  async function enter(user: any, level: 'princess' | 'queens' = 'princess') {
    const prices = level === 'princess' ? { biannual: '300', anual: '500' } : { biannual: '600', anual: '1000' };
    const fakes = configureMembershipTest(user, { ...prices, type: level }, TypeMembershipPageModule);
    const fixture = await createPage(TypeMembershipPage);
    // Called by hand because Angular itself does not run Ionic's hooks; the preselection happens
    // in it.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // chosen and disabled are copies taken at entry, so a later change to the form does not show
    // in them.
    return {
      fixture,
      page,
      ...fakes,
      chosen: page.selectForm.controls.selected.value,
      disabled: page.dataCard.map((c) => c.disabled),
    };
  }

  // The last column lists the disabled flags as half-year, then year. The text '300' must match
  // the half-yearly price as a number, while 999 matches neither price and falls to the year. For
  // the yearly Princess the result depends on the level she looks at.
  it.each([
    ['nothing held', {}, 'princess', 'biannual', [false, false]],
    ['paid the half-yearly price', { priceMembership: '300' }, 'princess', 'biannual', [false, false]],
    ['paid another price', { priceMembership: 999 }, 'princess', 'year', [false, false]],
    ['a yearly Princess, looking at Princess', { TypeMembership: princessYear }, 'princess', 'year', [true, false]],
    ['a yearly Princess, looking at Queens', { TypeMembership: princessYear }, 'queens', 'biannual', [false, false]],
  ] as const)('with %s preselects and disables', async (_, user, level, chosen, disabled) => {
    const result = await enter({ id: 7, ...user }, level);
    expect([result.chosen, result.disabled]).toEqual([chosen, disabled]);
  });

  it('quotes both periods and hands the chosen one with its price to the payment', async () => {
    const { fixture, page, global } = await enter({ id: 7 }, 'queens');
    expect(allByTest(fixture, 'period-cost').map(text)).toEqual([
      'Costo: 600 puntos por semestre',
      'Costo: 1000 puntos por año',
    ]);
    // Moves away from the default half-year, so the amount of 1000 proves that the price follows
    // the choice.
    page.selectForm.controls.selected.setValue('year');
    page.select();
    expect(lastOpened(global)).toEqual({
      path: 'home/membership/pay-membership/',
      params: { amount: '1000', biannual: '600', anual: '1000', selected: 'year', type: 'queens' },
    });
  });
});
