/*
 * Checks how a purchase changes the stored user, which request id it sends and what the member is
 * told when it fails. Each test starts from a user with 800 points and no membership, sets the
 * server's answer on the fake, then calls purchase and looks at the outcome, the store and the
 * toast.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { MembershipPurchaseService } from './membership-purchase.service';
import { configureMembershipTest, failure } from '../testing/membership-fakes';

describe('MembershipPurchaseService', () => {
  const USER = { id: 7, role_id: 1, points: 800, typeMembership_id: null, TypeMembership: null, nombre: 'Eva' };

  function setup() {
    // Hands over a copy, so that replacing top-level fields of the stored user leaves USER as it
    // is for the next test.
    const fakes = configureMembershipTest({ ...USER });
    return { ...fakes, service: TestBed.inject(MembershipPurchaseService) };
  }

  it('stores what the server answers over the stored user, with the list price of the type bought', async () => {
    const { service, kestrova, users, global } = setup();
    kestrova.buyMembership.mockReturnValue(
      of({ data: { points: 300, typeMembership_id: 2, TypeMembership: { id: 2 }, days_to_expire: 365 } }),
    );
    expect(await service.purchase(2, 500, 500)).toBe('done');
    // nombre survives because the answer is laid over the old user. The answer has no
    // priceMembership: that 500 is the list price passed as the third argument.
    expect(users.value).toMatchObject({
      nombre: 'Eva',
      points: 300,
      typeMembership_id: 2,
      days_to_expire: 365,
      priceMembership: 500,
    });
    expect(global.overlay.dismiss).toHaveBeenCalled();
  });

  it('sends a repeated submission with the same request id, and a new intent with a new one', async () => {
    const { service, kestrova } = setup();
    // The first attempt fails with status 0. Repeating it with the same type and price must reuse
    // its id; type 4 at 1000 is a new intent.
    kestrova.buyMembership.mockReturnValueOnce(failure(0));
    await service.purchase(2, 500);
    await service.purchase(2, 500);
    await service.purchase(4, 1000);
    const ids = kestrova.buyMembership.mock.calls.map((call) => call[0].requestId);
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
  });

  it.each([
    [
      'short of points',
      failure(409, 'Insufficient points', 'insufficientPoints'),
      'failed',
      'No tiene puntos suficientes, intente con otro método',
      true,
    ],
    [
      'a changed price',
      failure(409, 'Price changed', 'priceChanged'),
      'price-changed',
      'El precio cambió: revisá el nuevo monto antes de pagar.',
      true,
    ],
    ['any other failure', failure(500), 'failed', 'Algo salio mal vuelve a intentarlo', false],
  ])('on %s tells the member why and keeps the stored membership', async (_, failure, outcome, toast, refreshes) => {
    const { service, kestrova, users, global } = setup();
    kestrova.buyMembership.mockReturnValue(failure);
    // 790 differs from the 800 held at the start, so the points show whether the user was fetched
    // again after the failure.
    kestrova.getUserUpdated.mockReturnValue(of({ data: { ...USER, points: 790, days_to_expire: null } }));
    expect(await service.purchase(2, 500, 500)).toBe(outcome);
    expect(global.showToast).toHaveBeenCalledWith(toast, 'primary');
    expect(users.value.typeMembership_id).toBeNull();
    expect(users.value.priceMembership).toBeUndefined();
    expect(users.value.points).toBe(refreshes ? 790 : 800);
  });
});
