/*
 * Runs the request view and its payment dialog against fake services. Each suite has an open
 * helper that sets the fakes' answers, creates the component, waits for it to settle and hands
 * back the fixture, the component and the fakes. The tests then read rendered elements by id or
 * call the component's methods, and check what reached the fake API, the toasts and the modals. An
 * answer meant for the first load must go in through the before hook, because the view loads its
 * request in ngOnInit.
 */
import { ComponentFixture } from '@angular/core/testing';

import { PAY_MODAL_ID, VIEW_MODAL_ID } from '../modal-ids';
import { ServicePayComponent } from '../service-pay/service-pay.component';
import { ServicesFakes, all, answer, createServices, failure, request, settle } from '../../testing/services-fakes';
import { LOAD_ERROR, UPDATE_ERROR } from '../service-errors';
import { ServiceViewComponent } from './service-view.component';

/**
 * The null user_id makes this the administrator's file: filterItemsOfType keeps it, while
 * memberImages drops it.
 */
const adminFile = {
  id: 1,
  path: 'uploads/Itinerario.pdf',
  url: 'http://x/api/media/a.pdf',
  user_id: null,
  service_id: 9,
};
/**
 * With both a service_id and a user_id this counts as a member's photo, so memberImages keeps it
 * and filterItemsOfType drops it.
 */
const photo = { id: 2, path: 'uploads/1000.png', url: 'http://x/api/media/b.png', user_id: 7, service_id: 9 };

describe('ServiceViewComponent', () => {
  // The kind goes in twice: as text for the input and as a number in the loaded record, so "4"
  // gives type 4.
  const open = async (type: string, fields: object, before?: (fakes: ServicesFakes) => void) => {
    const made = createServices(ServiceViewComponent, {
      inputs: { serviceId: 9, type },
      before: (f) => {
        // The fields are spread last, so a test's own values win over the id and type given here.
        f.api.getServiceById.mockReturnValue(answer({ data: request({ id: 9, type: Number(type), ...fields }) }));
        // Runs after the default answer is set, so a test can replace that answer before the view
        // asks for it.
        before?.(f);
      },
    });
    await settle(made.fixture);
    return made;
  };
  // Folds runs of white space into one blank, so line breaks in a template don't matter. It gives
  // one entry per element, so a toEqual on the result checks the number of elements too.
  const text = (fixture: ComponentFixture<unknown>, id: string) =>
    all(fixture, id).map((el) => el.textContent!.replace(/\s+/g, ' ').trim());

  // The last two columns say whether the offer and its actions show. Status 3, the ignored offer,
  // keeps its actions because it can still be acquired; status 6, the acquired one, shows the
  // offer without them. An empty admin_response shows neither.
  it.each([
    ['no offer', { admin_response: '' }, false, false],
    ['an offer', { admin_response: 'Vuelo', admin_budget: 500, status_user: 2 }, true, true],
    ['an ignored offer', { admin_response: 'Vuelo', admin_budget: 500, status_user: 3 }, true, true],
    ['an acquired offer', { admin_response: 'Vuelo', admin_budget: 500, status_user: 6 }, true, false],
  ])('with %s shows the offer %s and the actions %s', async (_label, fields, offer, actions) => {
    const { fixture, fakes } = await open('1', {
      init_city: 'Salta',
      end_city: 'Lima',
      user_budget: 1500.5,
      ...fields,
    });
    expect(fakes.api.getServiceById).toHaveBeenCalledWith(9);
    expect(text(fixture, 'view-title')).toEqual(['Transporte']);
    // The budget 1500.5 gets a thousands separator and keeps its single decimal.
    expect(text(fixture, 'info-budget')).toEqual(['Presupuesto aproximado: 1,500.5 usd']);
    expect(all(fixture, 'offer')).toHaveLength(offer ? 1 : 0);
    expect(all(fixture, 'view-get')).toHaveLength(actions ? 1 : 0);
    if (offer) expect(text(fixture, 'offer-points')).toEqual(['500']);
  });

  it("lists every file under a trip's offer and opens it in a new window, even without a label", async () => {
    // This path lies outside uploads/ and its label comes out empty, while the other two files
    // show the name that follows that folder.
    const unlabelled = { ...adminFile, path: 'otro/archivo.pdf', url: 'http://x/api/media/c.pdf' };
    const { fixture, fakes } = await open('1', { admin_response: 'Vuelo', files: [adminFile, photo, unlabelled] });
    // For a trip the member's photo is listed along with the administrator's files, in the order
    // they were loaded.
    expect(text(fixture, 'offer-file')).toEqual(['Itinerario.pdf', '1000.png', '']);
    // Index 2 is the file with the empty label; opening depends on its url alone.
    (all(fixture, 'offer-file-open')[2] as HTMLElement).click();
    expect(fakes.opener.openWindow).toHaveBeenCalledWith('http://x/api/media/c.pdf');
  });

  it("shows an advertisement's photos in the grid and only the administrator's files under the offer", async () => {
    // The two files differ in user_id, which decides where each one goes: the photo with 7 to the
    // grid, the one with null under the offer.
    const { fixture } = await open('4', {
      type_site: 2,
      url_site: 'revista.com',
      description: 'Aviso',
      admin_response: 'Publicamos',
      files: [photo, adminFile],
    });
    expect(all(fixture, 'info-site-kind')).toHaveLength(0);
    expect(all(fixture, 'info-site-name')).toHaveLength(0);
    expect(all(fixture, 'info-images')[0].querySelectorAll('img')).toHaveLength(1);
    expect(text(fixture, 'offer-file')).toEqual(['Itinerario.pdf']);
  });

  it('tells a failed load and shows only the title', async () => {
    // The hook replaces the default answer before the view exists, so its very first load is the
    // one that fails and service stays undefined.
    const { fixture, fakes } = await open('2', {}, (f) => f.api.getServiceById.mockReturnValue(failure()));
    expect(fakes.global.showToast).toHaveBeenCalledWith(LOAD_ERROR, 'primary');
    expect(all(fixture, 'hotels-info')).toHaveLength(0);
    expect(all(fixture, 'view-get')).toHaveLength(0);
  });

  // Calls ignore three times on one view: declined, accepted with a failing API, then accepted
  // with a working one.
  it('refuses only once the member confirms, closing with true; a failure keeps the view', async () => {
    const { component, fakes } = await open('3', { admin_response: 'x', status_user: 2 });
    // Only the first dialog is declined; the later calls fall back to the fake's own answer, which
    // accepts.
    fakes.confirm.open.mockResolvedValueOnce({ accepted: false });
    await component.ignore();
    expect(fakes.api.refuseService).not.toHaveBeenCalled();
    expect(fakes.confirm.open).toHaveBeenCalledWith({
      title: 'Ignorar servicio',
      message: '¿Está seguro que desea ignorar este servicio?',
      acceptText: 'Ignorar',
    });

    // The failure lasts for one call, so the next ignore succeeds without any further setup.
    fakes.api.refuseService.mockReturnValueOnce(failure());
    await component.ignore();
    expect(fakes.global.showToast).toHaveBeenCalledWith(UPDATE_ERROR, 'primary');
    // Checked before the last attempt, so the dismissal found below can only come from the
    // successful refusal.
    expect(fakes.modals.dismiss).not.toHaveBeenCalled();
    await component.ignore();
    expect(fakes.api.refuseService).toHaveBeenCalledWith(9);
    // close() dismisses with false, so true tells a refusal apart from a plain closing.
    expect(fakes.modals.dismiss).toHaveBeenCalledWith(true);
  });

  it('opens the payment as "pay-modal" with the request id', async () => {
    const { component, fakes } = await open('1', { admin_response: 'x', status_user: 2 });
    // Left without await because getService goes on waiting until the payment modal is dismissed.
    void component.getService();
    // A zero timeout lets the pending promise steps run first, so the modal has been requested by
    // the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.modals.opened[0].options).toMatchObject({
      component: ServicePayComponent,
      componentProps: { serviceId: 9 },
      id: PAY_MODAL_ID,
    });
  });
});

describe('ServicePayComponent', () => {
  // Here points is the balance of the signed-in user and price becomes the offer's admin_budget.
  const open = async (points: number | undefined, price: number) => {
    const made = createServices(ServicePayComponent, {
      inputs: { serviceId: 9 },
      before: (f) => {
        f.user = { id: 7, points };
        f.api.getServiceById.mockReturnValue(answer({ data: request({ id: 9, admin_budget: price }) }));
      },
    });
    await settle(made.fixture);
    return made;
  };

  // The limit is inclusive: 500 points pay an offer of 500, while 499 fall one short and are
  // turned down before the API is called.
  it.each([
    [500, 500, true],
    [499, 500, false],
  ])('with %s points pays an offer of %s: %s', async (points, price, paid) => {
    const { fixture, component, fakes } = await open(points, price);
    expect(component.paymentMethods).toEqual([{ name: `Usar mis puntos (${points})`, value: 'points' }]);
    await component.payService();
    // payService was called directly and not through a click in the template, so the view has to
    // be refreshed before the done message can be read.
    fixture.detectChanges();
    if (paid) {
      expect(fakes.api.activateService).toHaveBeenCalledWith({ userId: 7, value: 500, serviceId: 9 });
      expect(all(fixture, 'pay-done')[0].textContent).toContain('Pagaste 500 puntos por la compra del servicio!');
    } else {
      expect(fakes.api.activateService).not.toHaveBeenCalled();
      expect(fakes.global.showToast).toHaveBeenCalledWith(
        'No tiene puntos suficientes, intente con otro método',
        'primary',
      );
    }
  });

  it('names a missing balance 0, keeps the choice on a refused payment and closes both modals on the way home', async () => {
    // A missing balance counts as 0, and 0 is enough for a price of 0, so the payment passes the
    // points check and reaches the API, which then refuses it.
    const { component, fakes } = await open(undefined, 0);
    expect(component.paymentMethods[0].name).toBe('Usar mis puntos (0)');
    fakes.api.activateService.mockReturnValueOnce(failure(409));
    await component.payService();
    expect(fakes.global.showToast).toHaveBeenCalledWith('Algo salio mal vuelve a intentarlo', 'primary');
    expect(component.payed).toBe(false);

    await component.goToHome();
    // The first two arguments are the data and the role, the third the modal's id. The exact list
    // also fixes the order: the payment on top closes first, then the view beneath it.
    expect(fakes.modals.dismiss.mock.calls).toEqual([
      [undefined, undefined, PAY_MODAL_ID],
      [undefined, undefined, VIEW_MODAL_ID],
    ]);
    expect(fakes.global.navigateRoot).toHaveBeenCalledWith('/home');
  });
});
