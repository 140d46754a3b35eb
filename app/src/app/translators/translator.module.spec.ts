/*
 * Checks the list and profile screens with faked services in place of the server, the socket and
 * the storages. Each test calls configure with the answers it needs, creates a page, lets it
 * settle and then looks at the rendered rows, the page's lists and the navigation calls. Together
 * they cover how translators are split by contract, how a socket event reloads them, and how
 * packages are priced and opened.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject, of } from 'rxjs';

import { KestrovaService } from '../core/kestrova.service';
import { PayTranslatorStatus } from '../core/records/enums';
import { GlobalService } from '../core/services/global.service';
import { PriceStorage } from '../core/storage/price.storage';
import { StorageService } from '../core/services/storage.service';
import { UserStorage } from '../core/storage/user.storage';
import { AceptCancelModalService } from '../shared/components/acept-cancel-modal/acept-cancel-modal.service';
import { FakeGlobal } from '../testing/fake-global';
import { FakeKestrova } from '../testing/fake-kestrova';
import { FakeMembers } from '../testing/fake-methods';
import { FakeSocketService } from '../testing/fake-socket.service';
import { allByTest, settle, text } from '../testing/membership-fakes';
import { TranslatorProfilePage } from './profile/translator-profile.page';
import { TranslatorModule } from './translator.module';
import { TranslatorPage } from './translator/translator.page';
import { appTranslateModule } from '../testing/app-translations';

/**
 * Two different hour prices, so the package totals show which one was picked: 3 hours cost 60
 * points at 10 and 90 at 15.
 */
const PRICES = [
  { id: 1, type: 'Básico', price: 10 },
  { id: 2, type: 'Premium', price: 15 },
];

/**
 * Sets up the real module around fakes. Kestrova holds just the server calls a test needs, params
 * becomes the route snapshot, and a test that emits events passes its own socket. It must run
 * before a component is created.
 */
function configure(
  kestrova: FakeMembers<FakeKestrova>,
  params: Record<string, string> = {},
  socket = new FakeSocketService(),
) {
  const global = FakeGlobal.with({
    // Premium here means membership 7 or 8 with days left, so a run-out membership does not count.
    isPremiumMembership: (user: any) => [7, 8].includes(Number(user?.typeMembership_id)) && user?.days_to_expire > 0,
  });
  // A small working store: set replaces the value that get returns, and as a mock it also records
  // its calls.
  const prices = { value: PRICES as unknown, get: () => prices.value, set: vi.fn((v: unknown) => (prices.value = v)) };
  TestBed.configureTestingModule({
    imports: [TranslatorModule, appTranslateModule()],
    providers: [
      provideRouter([]),
      { provide: KestrovaService, useValue: FakeKestrova.with(kestrova) },
      { provide: GlobalService, useValue: global },
      { provide: PriceStorage, useValue: prices },
      { provide: UserStorage, useValue: { get: () => ({ id: 1, role_id: 1 }), set: vi.fn() } },
      {
        provide: StorageService,
        useValue: {
          // Both unread flags stay false for the whole test.
          getUnreadNotifications: () => new BehaviorSubject(false),
          getUnreadSupport: () => new BehaviorSubject(false),
        },
      },
      { provide: AceptCancelModalService, useValue: { open: vi.fn(async () => ({ accepted: true })) } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
      socket.provide(),
    ],
  });
  return { global, prices };
}

describe('translator screens', () => {
  it('the list stores the prices, splits the translators by contract and opens a profile with its parameters', async () => {
    // One translator without a contract and one with an accepted contract, so each list gets
    // exactly one row.
    const translators = [
      { id: 3, nombre: 'Tomás', apellido: 'Gil', active: true, Languages: 'Español', PayTranslators: [] },
      {
        id: 12,
        nombre: 'Lía',
        apellido: 'Paz',
        active: false,
        Languages: 'English',
        PayTranslators: [{ id: 34, status: PayTranslatorStatus.ACCEPTED, hours: 6, updatedAt: '' }],
      },
    ];
    const kestrova = { getTranslatorsAndPrices: () => of({ data: { prices: PRICES, translators } }) };
    const { global, prices } = configure(kestrova);
    const fixture = TestBed.createComponent(TranslatorPage);
    fixture.detectChanges();
    await settle(fixture);
    const page = fixture.componentInstance;
    expect(prices.set).toHaveBeenCalledWith(PRICES);
    expect(text(allByTest(fixture, 'translator-row')[0])).toBe('Tomás Gil Idiomas: Español');
    expect(page.listContract.map((t) => t.id)).toEqual([12]);
    page.openContract(page.listContract[0]);
    // The parts after the id are contracted, 6 hours, contract 34 and finish, the last being true
    // because the contract is accepted.
    expect(global.navigateRoot).toHaveBeenCalledWith('/home/tab/translator/profile/12/true/6/34/true');
  });

  it('a refused, lapsed or unpaid request is told on the row she can hire from; an answer moves the rows live', async () => {
    // Contract ids are ten times the translator id, so the two cannot be confused. The lapsed key
    // is added only when set, leaving it absent on the other rows.
    const row = (id: number, status: PayTranslatorStatus, lapsed?: boolean) => ({
      id,
      nombre: `T${id}`,
      apellido: 'Gil',
      active: true,
      Languages: 'Español',
      PayTranslators: [{ id: id * 10, status, hours: 3, updatedAt: '', ...(lapsed ? { lapsed } : {}) }],
    });
    // Declared with let because the fake reads the variable at every call: assigning a new array
    // changes what the next reload receives.
    let translators = [
      row(1, PayTranslatorStatus.REJECTED),
      row(2, PayTranslatorStatus.REJECTED, true),
      row(3, PayTranslatorStatus.INSUFFICIENT),
      row(4, PayTranslatorStatus.PENDING),
    ];
    const kestrova = { getTranslatorsAndPrices: () => of({ data: { prices: PRICES, translators } }) };
    const socket = new FakeSocketService();
    configure(kestrova, {}, socket);
    const fixture = TestBed.createComponent(TranslatorPage);
    fixture.detectChanges();
    await settle(fixture);
    // Of the four, only the pending request counts as a contract. The other three remain hireable
    // and show the outcome texts, in row order.
    expect(fixture.componentInstance.listContract.map((t) => t.id)).toEqual([4]);
    expect(allByTest(fixture, 'translator-request-outcome').map(text)).toEqual([
      'Tu última solicitud fue rechazada. Podés volver a contratar.',
      'Tu última solicitud venció sin respuesta. Podés volver a contratar.',
      'Tu última solicitud no se pagó: no tenías puntos suficientes.',
    ]);

    // He accepts: the server tells her chats changed, and the row shows the running contract.
    translators = [row(4, PayTranslatorStatus.ACCEPTED)];
    // The number at the end is the id of the stored user, 1, which the page used when it
    // subscribed.
    socket.serverEmit('chats-updated-1');
    await settle(fixture);
    expect(fixture.componentInstance.listUser).toEqual([]);
    expect(fixture.componentInstance.listContract[0].PayTranslators?.[0]?.status).toBe(PayTranslatorStatus.ACCEPTED);
    fixture.destroy();
    // Destroying the page must end its subscription, so no event may still be listened to.
    expect(socket.listenedEvents()).toEqual([]);
  });

  // Each case gives a label, the translator's fields, the text expected on the first package and
  // whether a tap opens it. The first package is 3 hours: 3 × 15 × 2 = 90 with premium in force, 3
  // × 10 × 2 = 60 otherwise.
  it.each([
    ['premium in force', { typeMembership_id: 7, days_to_expire: 3, active: true }, 'puntos 90', true],
    ['premium run out', { typeMembership_id: 7, days_to_expire: 0, active: true }, 'puntos 60', true],
    ['unavailable', { typeMembership_id: null, days_to_expire: 0, active: false }, 'puntos 60', false],
  ])('the profile prices the packages by the translator record: %s', async (_name, user, first, opens) => {
    const answer = { data: { user: { id: 3, nombre: 'Tomás', apellido: 'Gil', ...user }, reviews: [] } };
    const { global } = configure(
      { getTraductorAndReviewsById: () => of(answer) },
      { id: '3', contracted: 'false', hours: '0', contractId: '0', finish: 'false' },
    );
    const fixture = TestBed.createComponent(TranslatorProfilePage);
    fixture.detectChanges();
    await settle(fixture);
    const packages = allByTest(fixture, 'profile-package');
    expect(packages.map(text)).toHaveLength(4);
    expect(text(packages[0])).toContain(first);
    // The tap is made in the unavailable case too, where it must lead nowhere although a price is
    // shown.
    packages[0].click();
    expect(global.navigateForward).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) {
      // The accent must arrive percent-encoded. After the name come the price id, the 3 hours and
      // the total.
      expect(global.navigateForward.mock.calls[0][0]).toMatch(
        /^\/home\/tab\/translator\/select-price\/3\/Tom%C3%A1s\/\d\/3\/\d+$/,
      );
    }
  });
});
