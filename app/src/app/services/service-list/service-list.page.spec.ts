/*
 * Drives the list page through its rendered template, with fakes in place of the API, the unread
 * counts, the loader and the modals. Each test prepares the fake answers, lets the page settle and
 * then reads the rows back from the DOM. Call counts on the fakes tell which action caused a load,
 * so they add up through a test and depend on the order of its steps.
 */
import { ComponentFixture } from '@angular/core/testing';

import { ServiceCreateComponent } from '../service-create/service-create.component';
import { ServiceViewComponent } from '../service-view/service-view.component';
import { all, answer, createServices, failure, request, settle } from '../../testing/services-fakes';
import { VIEW_MODAL_ID } from '../modal-ids';
import { LIST_ERROR, ServiceListPage } from './service-list.page';

describe('ServiceListPage', () => {
  // Reduces each rendered row to its trimmed label and whether the dot is drawn, so the
  // expectations cover the template as well as the class.
  const rows = (fixture: Parameters<typeof all>[0]) =>
    all(fixture, 'service-row').map((row) => ({
      text: row.querySelector('ion-label')!.textContent!.trim(),
      dot: !!row.querySelector('[data-test="service-row-dot"]'),
    }));
  // Calls the handler with an event shaped like the segment's own instead of clicking, then waits
  // until the view has caught up.
  const segment = async (fixture: ComponentFixture<ServiceListPage>, value: string) => {
    fixture.componentInstance.segmentChanged(new CustomEvent('ionChange', { detail: { value } }));
    await settle(fixture);
  };

  it('splits the requests into requested and acquired, with a dot on priced ones only', async () => {
    const { fixture, fakes } = createServices(ServiceListPage, {
      routeId: '1',
      // Status 2 must give the dot and 6 must move the request to acquired. The other five values,
      // null included, get the ids 10 to 14 and have to stay under requested without a dot.
      before: (f) =>
        (f.api.serviceRequests = [
          request({ id: 1, init_city: 'Salta', end_city: 'Jujuy', status_user: 2 }),
          request({ id: 2, init_city: 'A', end_city: 'B', status_user: 6 }),
          ...[1, 3, 4, 5, null].map((status, i) =>
            request({ id: 10 + i, init_city: `C${i}`, end_city: 'D', status_user: status as never }),
          ),
        ]),
    });
    await settle(fixture);
    expect(fakes.api.getServicesByUserAndType).toHaveBeenCalledWith('1');
    expect(rows(fixture)).toEqual([
      { text: 'Salta - Jujuy', dot: true },
      ...[0, 1, 2, 3, 4].map((i) => ({ text: `C${i} - D`, dot: false })),
    ]);
    await segment(fixture, 'adquiridos');
    expect(rows(fixture)).toEqual([{ text: 'A - B', dot: false }]);
    expect(all(fixture, 'service-empty')).toHaveLength(0);
  });

  // Each case gives the route's kind, the fields laid over the default request and the expected
  // label. The labels for kind 4 are translated text, though rowText itself returns a key; site
  // kind 0 is in no table and so leaves the label empty.
  it.each([
    ['2', { end_city: 'Mendoza' }, 'Mendoza'],
    ['3', { init_city: 'Tandil' }, 'Tandil'],
    ['4', { type_site: 1 }, 'Sitio web propio'],
    ['4', { type_site: 2 }, 'Sitio web externo'],
    ['4', { type_site: 0 }, ''],
  ])('names a row of kind %s by its fields', async (kind, fields, text) => {
    const { fixture } = createServices(ServiceListPage, {
      routeId: kind,
      before: (f) => (f.api.serviceRequests = [request({ type: Number(kind), ...fields })]),
    });
    await settle(fixture);
    expect(rows(fixture)).toEqual([{ text, dot: false }]);
  });

  it('shows the empty state on both segments only when there are no requests at all', async () => {
    const { fixture, fakes } = createServices(ServiceListPage);
    await settle(fixture);
    expect(all(fixture, 'service-empty')).toHaveLength(1);
    await segment(fixture, 'adquiridos');
    expect(all(fixture, 'service-empty')).toHaveLength(1);

    // One acquired request leaves the requested segment without rows, yet the empty state must not
    // come back, because it depends on the whole list and not on the segment in view.
    fakes.api.serviceRequests = [request({ status_user: 6 })];
    fakes.unread.setUnreadServices({ 1: true });
    await settle(fixture);
    await segment(fixture, 'solicitados');
    expect(rows(fixture)).toEqual([]);
    expect(all(fixture, 'service-empty')).toHaveLength(0);
  });

  it('reloads with a loader at every unread value, searches in lower case and reloads when cleared', async () => {
    const { fixture, fakes } = createServices(ServiceListPage, { routeId: '3' });
    await settle(fixture);
    // What the flags say makes no difference: the emission itself triggers the reload. The count
    // of 2 below is the load on opening plus this one.
    fakes.unread.setUnreadServices({ 1: false, 2: false, 3: true });
    await settle(fixture);
    expect(fakes.api.getServicesByUserAndType).toHaveBeenCalledTimes(2);
    expect(fakes.global.loader).toHaveBeenCalledTimes(2);

    fakes.api.getServicesSearchByUserAndType.mockReturnValue(
      answer({ data: [request({ type: 3, init_city: 'Río' })] }),
    );
    // The accent has to survive the lower-casing, so "RÍO Grande" is searched as "río grande".
    fixture.componentInstance.searchbarInput(new CustomEvent('ionInput', { detail: { value: 'RÍO Grande' } }));
    await settle(fixture);
    expect(fakes.api.getServicesSearchByUserAndType).toHaveBeenCalledWith('3', 'río grande');
    // Still 2, since a search runs without the loader.
    expect(fakes.global.loader).toHaveBeenCalledTimes(2);
    expect(rows(fixture)).toEqual([{ text: 'Río', dot: false }]);

    // An empty text goes back to the plain load, the third in this test, instead of searching for
    // nothing.
    fixture.componentInstance.searchbarInput(new CustomEvent('ionInput', { detail: { value: '' } }));
    await settle(fixture);
    expect(fakes.api.getServicesByUserAndType).toHaveBeenCalledTimes(3);
    // Destroying the page has to end its subscription, or later unread values would go on loading
    // lists for a page that is gone.
    fixture.destroy();
    expect(fakes.unread.unreadServices.observed).toBe(false);
  });

  it('tells a failed load and keeps what it held', async () => {
    const { fixture, fakes } = createServices(ServiceListPage, {
      before: (f) => (f.api.serviceRequests = [request({ init_city: 'A', end_city: 'B' })]),
    });
    await settle(fixture);
    // Only the second load fails; the first has already filled the list, which is what the last
    // expectation relies on.
    fakes.api.getServicesByUserAndType.mockReturnValue(failure());
    fakes.unread.setUnreadServices({ 1: true });
    await settle(fixture);
    expect(fakes.global.showToast).toHaveBeenCalledWith(LIST_ERROR, 'primary');
    // One dismissal for the good load and one for the failed one: the loader must not stay up
    // after an error.
    expect(fakes.global.overlay.dismiss).toHaveBeenCalledTimes(2);
    expect(rows(fixture)).toEqual([{ text: 'A - B', dot: false }]);
  });

  it('opens the form and the view, reloading only when they close with true', async () => {
    const { fixture, fakes } = createServices(ServiceListPage, {
      routeId: '2',
      before: (f) => (f.api.serviceRequests = [request({ id: 33, type: 2, end_city: 'Mar del Plata' })]),
    });
    await settle(fixture);
    all(fixture, 'service-new')[0].click();
    await settle(fixture);
    expect(fakes.modals.opened[0].options).toMatchObject({
      component: ServiceCreateComponent,
      componentProps: { serviceId: '2' },
    });
    // Closing with false leaves the count at the single load made on opening.
    fakes.modals.opened[0].close(false);
    await settle(fixture);
    expect(fakes.api.getServicesByUserAndType).toHaveBeenCalledTimes(1);

    all(fixture, 'service-row')[0].click();
    await settle(fixture);
    // The id comes from the clicked request, but the kind comes from the route, so it is the text
    // "2" and not the request's number 2.
    expect(fakes.modals.opened[1].options).toMatchObject({
      component: ServiceViewComponent,
      componentProps: { serviceId: 33, type: '2' },
      id: VIEW_MODAL_ID,
    });
    // Only this close with true adds the second load.
    fakes.modals.opened[1].close(true);
    await settle(fixture);
    expect(fakes.api.getServicesByUserAndType).toHaveBeenCalledTimes(2);
  });
});
