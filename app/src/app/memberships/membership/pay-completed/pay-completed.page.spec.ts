/*
 * Checks that the confirmation names the level bought and that going back depends on how the page
 * was reached. The same page serves both flows, and the route values alone tell them apart.
 */
import { PayCompletedPageModule } from './pay-completed.module';
import { PayCompletedPage } from './pay-completed.page';
import { byTest, configureMembershipTest, createPage, lastOpened, text } from '../../../testing/membership-fakes';

describe('PayCompletedPage', () => {
  it.each([
    [
      'the performer’s payment',
      { amount: '500', selected: 'year', type: 'princess' },
      'princess',
      'home/membership/pay-membership/',
    ],
    ['the translator’s change', { type: 'Básico' }, 'Básico', 'home/membership-traductor'],
  ])('after %s names the level and leads back', async (_, route, level, backTo) => {
    // The first case carries an amount, so back() returns to the payment page; the second has only
    // a type and returns to the translator's page.
    const fakes = configureMembershipTest({ id: 7 }, route, PayCompletedPageModule);
    const fixture = await createPage(PayCompletedPage);
    expect(text(byTest(fixture, 'pay-completed-message'))).toBe(`¡Felicitaciones! Ya tienes tu membresía ${level}`);
    fixture.componentInstance.back();
    expect(lastOpened(fakes.global).path).toBe(backTo);
    fixture.componentInstance.goToHome();
    expect(fakes.global.navigateRoot).toHaveBeenCalledWith('home/tab');
  });
});
