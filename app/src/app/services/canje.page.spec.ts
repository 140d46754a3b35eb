/*
 * Drives the services menu through its rendered rows: their labels, the dots as the unread map
 * changes, the route a click opens and the end of the subscription. One page instance goes through
 * all the steps, so each expectation starts from the state the previous one left.
 */
import { CanjePage, SERVICE_LIST_URL } from './canje.page';
import { all, createServices } from '../testing/services-fakes';

describe('CanjePage', () => {
  // Climbs from each dot to its enclosing ion-item, so the result names the rows that are lit.
  const dots = (fixture: Parameters<typeof all>[0]) =>
    all(fixture, 'canje-dot').map((dot) => dot.closest('ion-item')!.getAttribute('data-test'));

  it('lists the four kinds in order and lights a dot per kind with news', () => {
    const { fixture, fakes } = createServices(CanjePage);
    const rows = all(fixture, 'canje-1').concat(
      all(fixture, 'canje-2'),
      all(fixture, 'canje-4'),
      all(fixture, 'canje-3'),
    );
    expect(rows.map((row) => row.textContent!.trim())).toEqual([
      'Transporte',
      'Hospedaje',
      'Publicidad',
      'Otros Servicios',
    ]);
    expect(dots(fixture)).toEqual([]);

    fakes.unread.setUnreadServices({ 1: false, 2: true, 3: false, 4: true });
    fixture.detectChanges();
    expect(dots(fixture)).toEqual(['canje-2', 'canje-4']);
    // A map without the advertising key gives its row no dot.
    fakes.unread.setUnreadServices({ 1: true, 2: false, 3: false });
    fixture.detectChanges();
    expect(dots(fixture)).toEqual(['canje-1']);

    all(fixture, 'canje-4')[0].click();
    expect(fakes.global.navigateForward).toHaveBeenCalledWith(SERVICE_LIST_URL + '4');
    fixture.destroy();
    // The source has no observer left only if destroying the page unsubscribed it.
    expect(fakes.unread.unreadServices.observed).toBe(false);
  });
});
