/*
 * Runs the dashboard in TestBed with the real MemberEventsService and with fakes for the store,
 * socket, server and navigation. The stored variable stands for the logged-in member: the fake
 * store reads it on each call, so a test changes the member by assigning it before opening a page.
 * Socket events go through the followed service, which refetches and writes to the store, and the
 * page is then checked by its rendered text or by the calls made. The server fakes answer at once
 * unless a test puts a Subject in their place.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, Subscription, of, throwError } from 'rxjs';

import { KestrovaService } from '../../core/kestrova.service';
import { Transaction } from '../../core/records/api';
import { UserRole, UserType } from '../../core/records/enums';
import { UnreadServicesMap } from '../../core/records/unread-services-map';
import { User } from '../../core/records/user';
import { GlobalService } from '../../core/services/global.service';
import { MemberEventsService } from '../../core/services/member-events.service';
import { StorageService } from '../../core/services/storage.service';
import { SocketService } from '../../core/socket.service';
import { UserStorage } from '../../core/storage/user.storage';
import { FakeSocketService } from '../../testing/fake-socket.service';
import { flush } from '../../testing/memory-storage';
import { RedirectModalComponent } from '../../shared/components/redirect-modal/redirect-modal.component';
import { testTranslateModule, textOf } from '../../testing/shared-testing';
import { MemberPagesModule } from '../member-pages.module';
import { MovementsReportService } from '../movements-report/movements-report.service';
import { DashboardComponent } from './dashboard.component';
import { FakeKestrova } from '../../testing/fake-kestrova';
import { FakeGlobal } from '../../testing/fake-global';

/**
 * The performer most tests start with. Her 120 points differ from the 500 the server fake returns,
 * so the figure on the card tells which user is shown.
 */
const GIRL = new User({
  id: 7,
  nombre: 'Ana',
  apellido: 'Ruiz',
  role_id: UserRole.GIRL,
  tipo: UserType.GIRL,
  idioma: 'en',
  points: 120,
});
/**
 * Has a membership type and 20 days left, so the membership prompt stays closed unless a test
 * changes one of the two.
 */
const TRANSLATOR = new User({
  id: 9,
  nombre: 'Luis',
  apellido: 'Mora',
  role_id: UserRole.TRADUCTOR,
  tipo: UserType.TRADUCTOR,
  idioma: 'es',
  points: 30,
  typeMembership_id: 5,
  days_to_expire: 20,
});

/**
 * One tip and one hire with the same amount and person, so any difference between the rows comes
 * from the type and from who is looking. The times carry no zone and are read as local time, so
 * the day shown is the same wherever the tests run.
 */
const MOVES: Transaction[] = [
  {
    id: 1,
    type: 'tips',
    amount: 50,
    createdAt: '2025-01-05T15:00:00',
    payment_concept: 'tip',
    User: { id: 9, username: 'eva', nombre: 'Eva', apellido: 'Gil' },
  },
  {
    id: 2,
    type: 'traductor',
    amount: 50,
    createdAt: '2025-02-10T15:00:00',
    payment_concept: 'hours',
    User: { id: 9, username: 'eva', nombre: 'Eva', apellido: 'Gil' },
  },
];

describe('DashboardComponent', () => {
  let stored: User | undefined;
  let userStorage: { get: () => User | undefined; set: ReturnType<typeof vi.fn>; clear: ReturnType<typeof vi.fn> };
  let socket: FakeSocketService;
  let kestrova: FakeKestrova;
  let services: BehaviorSubject<UnreadServicesMap>;
  let storage: Record<string, unknown> & {
    setUnreadChat: ReturnType<typeof vi.fn>;
    setUnreadServices: ReturnType<typeof vi.fn>;
  };
  let global: FakeGlobal;
  let modalCtrl: { create: ReturnType<typeof vi.fn> };
  let report: { start: ReturnType<typeof vi.fn> };
  // Records the order of store writes, which separate mocks would not show side by side.
  let storeLog: string[];

  beforeEach(() => {
    stored = GIRL;
    storeLog = [];
    userStorage = {
      // Reads the variable at call time, so a later assignment or a set is seen by pages already
      // open.
      get: () => stored,
      set: vi.fn((u: User) => {
        storeLog.push('set');
        stored = u;
      }),
      clear: vi.fn(() => {
        storeLog.push('clear');
        // Leaves an empty user instead of undefined, so code that reads between clear and set
        // finds an object without an id.
        stored = new User();
      }),
    };
    socket = new FakeSocketService();
    kestrova = FakeKestrova.with({
      getTransactions: () => of({ data: MOVES }),
      // Same user with 500 points, which makes a refetch visible on the card.
      getUserUpdated: () => of({ data: { ...GIRL, points: 500 } }),
      getUnreadChats: () => of({ data: true }),
      getUnreadServices: () => of({ data: { 1: false, 2: true, 3: false } }),
    });
    // A BehaviorSubject hands its current value to each new subscriber, so a page has its flags as
    // soon as it subscribes.
    services = new BehaviorSubject<UnreadServicesMap>({ 1: false, 2: false, 3: false } as UnreadServicesMap);
    storage = {
      setUnreadChat: vi.fn(),
      setUnreadServices: vi.fn((m: UnreadServicesMap) => services.next(m)),
      getUnreadServices: () => services,
      getUnreadNotifications: () => of(false),
      getUnreadSupport: () => of(false),
    };
    // The role is looked up on each call and so follows a change of the stored user.
    global = FakeGlobal.with({ permission: () => stored?.role_id ?? null });
    // create resolves to a modal with a present method, because the page awaits both.
    modalCtrl = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    report = { start: vi.fn(async () => undefined) };

    TestBed.configureTestingModule({
      imports: [MemberPagesModule, testTranslateModule()],
      providers: [
        { provide: UserStorage, useValue: userStorage },
        { provide: SocketService, useValue: socket },
        { provide: KestrovaService, useValue: kestrova },
        { provide: StorageService, useValue: storage },
        { provide: GlobalService, useValue: global },
        { provide: ModalController, useValue: modalCtrl },
        { provide: MenuController, useValue: { enable: vi.fn(), open: vi.fn() } },
        { provide: MovementsReportService, useValue: report },
      ],
    });
    TestBed.inject(TranslateService);
  });

  /** The member's events, as the home shell follows them for the whole run. */
  let shell: Subscription | undefined;
  // Starts following once per test however often it is called. A test may open several pages, and
  // a second subscription would double each refetch.
  const startShell = () => (shell ??= TestBed.inject(MemberEventsService).follow(7));
  afterEach(() => {
    // Ends the subscription and forgets it, so the next test follows through its own injector.
    shell?.unsubscribe();
    shell = undefined;
  });

  /** Creates the page and enters it once, as the tab shell does. */
  function open(): ComponentFixture<DashboardComponent> {
    // The shell comes first, so that an event sent after opening already has a listener.
    startShell();
    const fixture = TestBed.createComponent(DashboardComponent);
    // The first detectChanges runs ngOnInit, which subscribes and may open the prompt.
    fixture.detectChanges();
    // Ionic's outlet would call this hook; here it is called by hand. It starts the movements
    // request, so without it no rows would load.
    fixture.componentInstance.ionViewWillEnter();
    // Draws the rows that the request has just delivered.
    fixture.detectChanges();
    return fixture;
  }

  const q = (f: ComponentFixture<DashboardComponent>, sel: string) =>
    (f.nativeElement as HTMLElement).querySelector(sel) as HTMLElement | null;
  const all = (f: ComponentFixture<DashboardComponent>, sel: string) =>
    Array.from((f.nativeElement as HTMLElement).querySelectorAll(sel), (e) => textOf(e));

  it('shows the stored balance and name, and 0 for a user without points', () => {
    const f = open();
    expect(textOf(q(f, '[data-test="dashboard-balance"]'))).toBe('120');
    expect(textOf(q(f, '[data-test="dashboard-user-name"]'))).toBe('Ana Ruiz');

    stored = new User({ ...GIRL, points: undefined });
    // The second page reads the changed user; a missing points value has to show as 0 and not as
    // empty text.
    expect(textOf(q(open(), '[data-test="dashboard-balance"]'))).toBe('0');
  });

  it('the shell follows exactly the three events of the user, and each event refetches only what it names', () => {
    open();
    expect(socket.listenedEvents().sort()).toEqual(['chats-updated-7', 'services-updated-7', 'user-updated-7']);
    // Opening costs one request, made on entering the page and not in ngOnInit.
    expect(kestrova.getTransactions).toHaveBeenCalledTimes(1);

    socket.serverEmit('chats-updated-7', '');
    expect(kestrova.getUnreadChats).toHaveBeenCalledTimes(1);
    expect(storage.setUnreadChat).toHaveBeenCalledWith(true);

    socket.serverEmit('services-updated-7', undefined);
    expect(kestrova.getUnreadServices).toHaveBeenCalledTimes(1);
    expect(storage.setUnreadServices).toHaveBeenCalledWith({ 1: false, 2: true, 3: false });

    expect(kestrova.getUserUpdated).not.toHaveBeenCalled();
    // The chat and services events have left the user and the movements alone.
    expect(kestrova.getTransactions).toHaveBeenCalledTimes(1);

    socket.serverEmit('user-updated-7', null);
    expect(kestrova.getUserUpdated).toHaveBeenCalledTimes(1);
    // The second request comes from the page, which reloads its list when the service reports a
    // fresh user.
    expect(kestrova.getTransactions).toHaveBeenCalledTimes(2);
    expect(kestrova.getUnreadChats).toHaveBeenCalledTimes(1);
    expect(kestrova.getUnreadServices).toHaveBeenCalledTimes(1);
  });

  it('a user-updated event replaces the stored user (cleared, then set) and the card shows the new balance', () => {
    const f = open();
    socket.serverEmit('user-updated-7');
    f.detectChanges();
    // The order matters: a clear after the set would wipe the fresh user.
    expect(storeLog).toEqual(['clear', 'set']);
    expect(stored?.points).toBe(500);
    expect(textOf(q(f, '[data-test="dashboard-balance"]'))).toBe('500');
  });

  it('failed refetches change nothing, and the next event tries again', () => {
    open();
    // The once variants fail a single call, after which the normal answers return, so the second
    // round of events can succeed.
    kestrova.getUserUpdated.mockReturnValueOnce(throwError(() => new Error('500')));
    kestrova.getUnreadChats.mockReturnValueOnce(throwError(() => new Error('500')));
    socket.serverEmit('user-updated-7');
    socket.serverEmit('chats-updated-7');
    expect(userStorage.set).not.toHaveBeenCalled();
    expect(storage.setUnreadChat).not.toHaveBeenCalled();

    socket.serverEmit('user-updated-7');
    socket.serverEmit('chats-updated-7');
    // One write from two events: the failed refetch stored nothing and did not end the
    // subscription.
    expect(userStorage.set).toHaveBeenCalledTimes(1);
    expect(storage.setUnreadChat).toHaveBeenCalledTimes(1);
  });

  it('an answer without a user keeps the stored user', () => {
    open();
    // The request succeeds but carries no user. Clearing before looking at the answer would log
    // the member out of the store.
    kestrova.getUserUpdated.mockReturnValueOnce(of({ data: null }));
    socket.serverEmit('user-updated-7');
    expect(userStorage.clear).not.toHaveBeenCalled();
    // toBe compares identity, so even an equal copy written back would fail.
    expect(stored).toBe(GIRL);
  });

  it('a balance that changed while another page was shown is on the card when the dashboard opens', () => {
    // The event arrives before any dashboard exists, so the service alone has to update the store.
    startShell();
    socket.serverEmit('user-updated-7');
    const f = open();
    expect(textOf(q(f, '[data-test="dashboard-balance"]'))).toBe('500');
    // The page did not hear the earlier event, so entering it makes the single request.
    expect(kestrova.getTransactions).toHaveBeenCalledTimes(1);
  });

  it('a destroyed page reloads nothing; the shell keeps storing until the session ends', () => {
    const f = open();
    f.destroy();
    // Sent after the destroy together with the user event: neither may wake the page again.
    services.next({ 1: true, 2: false, 3: false } as UnreadServicesMap);
    socket.serverEmit('user-updated-7');
    // The store still moves from 120 to 500, because the shell's subscription does not depend on
    // the page.
    expect(stored?.points).toBe(500);
    expect(kestrova.getTransactions).toHaveBeenCalledTimes(1);

    shell?.unsubscribe();
    expect(socket.listenedEvents()).toEqual([]);
    socket.serverEmit('user-updated-7');
    // Still the one call from before the shell ended, so the last event reached nobody.
    expect(kestrova.getUserUpdated).toHaveBeenCalledTimes(1);
  });

  it('a pending movements request is dropped on destroy', () => {
    const pending = new Subject<{ data: Transaction[] }>();
    // A Subject that never answers keeps the request open until the page is destroyed.
    kestrova.getTransactions.mockReturnValue(pending);
    const f = open();
    f.destroy();
    // observed turns false once the last subscriber leaves, which shows that the page cancelled
    // its request.
    expect(pending.observed).toBe(false);
  });

  it('the services shortcut carries a dot while any unread-services value is true', () => {
    const f = open();
    expect(q(f, '[data-test="dashboard-services-dot"]')).toBeNull();
    // One true flag among the three is enough.
    services.next({ 1: false, 2: false, 3: true } as UnreadServicesMap);
    f.detectChanges();
    expect(q(f, '[data-test="dashboard-services-dot"]')).not.toBeNull();
  });

  it('a performer sees type titles and signs; a translator sees + for tips and the payer for a hire', () => {
    const girl = open();
    expect(all(girl, '[data-test="movement-title"]')).toEqual(['Propina', 'Traductor']);
    // For the performer both movements are money going out, so both carry a minus.
    expect(all(girl, '[data-test="movement-amount"]')).toEqual(['- 50', '- 50']);
    expect(all(girl, '[data-test="movement-date"]')).toEqual(['Jan 5, 2025', 'Feb 10, 2025']);

    stored = TRANSLATOR;
    const translator = open();
    // The tip keeps its type title, while the hire shows the name of the User in the movement.
    expect(all(translator, '[data-test="movement-title"]')).toEqual(['Propina', 'Eva Gil']);
    // The tip turns to plus for a translator; the hire shows its bare figure.
    expect(all(translator, '[data-test="movement-amount"]')).toEqual(['+ 50', '50']);
  });

  it('a role outside the two sees no rows; an unknown type or date shows empty, without a sign', () => {
    // A role of 3 gets neither the rows nor the text for an empty list, although the request does
    // return movements.
    stored = new User({ ...GIRL, role_id: 3 });
    const other = open();
    expect(q(other, '[data-test="dashboard-movement"]')).toBeNull();
    expect(q(other, '[data-test="dashboard-no-movements"]')).toBeNull();

    stored = GIRL;
    kestrova.getTransactions.mockReturnValue(
      of({ data: [{ type: 'refund', amount: 5, createdAt: 'yesterday', payment_concept: '' }] }),
    );
    const f = open();
    expect(all(f, '[data-test="movement-title"]')).toEqual(['']);
    expect(all(f, '[data-test="movement-amount"]')).toEqual(['5']);
    expect(all(f, '[data-test="movement-date"]')).toEqual(['']);
  });

  it('shows the spinner while loading and the empty text when the fetch fails', () => {
    const pending = new Subject<{ data: Transaction[] }>();
    kestrova.getTransactions.mockReturnValue(pending);
    // The page logs the failed request; the mock keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = open();
    // The request is still open here, so the spinner has to show.
    expect(q(f, '[data-test="dashboard-movements-spinner"]')).not.toBeNull();
    pending.error(new Error('500'));
    f.detectChanges();
    expect(q(f, '[data-test="dashboard-movements-spinner"]')).toBeNull();
    // The list was emptied before the request and stays empty, so the failure reads as having no
    // movements.
    expect(q(f, '[data-test="dashboard-no-movements"]')).not.toBeNull();
  });

  it('overlapping reloads: the spinner ends with the first, the list shows the last answer', () => {
    const first = new Subject<{ data: Transaction[] }>();
    const second = new Subject<{ data: Transaction[] }>();
    // The first Subject serves the request made on entering, the second the one set off by the
    // user event.
    kestrova.getTransactions.mockReturnValueOnce(first).mockReturnValueOnce(second);
    const f = open();
    socket.serverEmit('user-updated-7');
    first.next({ data: [MOVES[0]] });
    first.complete();
    // The first request has finished, so the spinner is off although the second is still running.
    expect(f.componentInstance.loadingTransactions).toBe(false);
    second.next({ data: MOVES });
    second.complete();
    // The later answer replaces the first one's single row; the two are not joined.
    expect(f.componentInstance.transactions).toEqual(MOVES);
  });

  describe('translator membership prompt', () => {
    // Each case breaks one of the two conditions and leaves the other as in TRANSLATOR, so either
    // alone has to open the prompt.
    it.each([
      ['days_to_expire 0', { days_to_expire: 0 }],
      ['negative days_to_expire', { days_to_expire: -3 }],
      ['no days_to_expire', { days_to_expire: undefined }],
      ['no typeMembership_id', { typeMembership_id: undefined }],
    ])('opens once per page for a translator with %s', async (_, change) => {
      stored = new User({ ...TRANSLATOR, ...change } as Partial<User>);
      const f = open();
      // The modal is created in asynchronous steps, so pending promises have to run before the
      // count is read.
      await flush();
      // Entering the same page again must not prompt again, since the check belongs to the page's
      // creation.
      f.componentInstance.ionViewWillEnter();
      await flush();
      expect(modalCtrl.create).toHaveBeenCalledTimes(1);
      const options = modalCtrl.create.mock.calls[0][0];
      expect(options.component).toBe(RedirectModalComponent);
      expect(options.cssClass).toBe('redirect-modal');
      expect(options.componentProps).toEqual({
        title: 'redirect.membershipTitle',
        description: 'redirect.membershipDescription',
        buttonText: 'redirect.mambershipAccept',
        redirect: 'home/membership-traductor',
      });
    });

    it('never opens for a translator with a running membership, nor for a performer', async () => {
      open();
      // A performer with 0 days shows that the role is checked before the membership.
      stored = new User({ ...GIRL, days_to_expire: 0 });
      open();
      stored = TRANSLATOR;
      open();
      // Waits for pending promises, as a prompt still on its way would otherwise go unnoticed.
      await flush();
      expect(modalCtrl.create).not.toHaveBeenCalled();
    });
  });

  it('shortcuts lead by role; the download link starts the report', () => {
    const f = open();
    q(f, '[data-test="dashboard-change-points"]')!.click();
    q(f, '[data-test="dashboard-buy-membership"]')!.click();
    q(f, '[data-test="dashboard-admin-points"]')!.click();
    q(f, '[data-test="dashboard-download"]')!.click();
    // Three clicks navigate; the fourth starts the report and so adds no address.
    expect(global.navigateForward.mock.calls.map((c) => c[0])).toEqual([
      'home/tab/canje',
      'home/membership',
      'home/tab/points',
    ]);
    expect(report.start).toHaveBeenCalledTimes(1);

    stored = TRANSLATOR;
    q(open(), '[data-test="dashboard-buy-membership"]')!.click();
    stored = new User({ ...GIRL, role_id: 3 });
    q(open(), '[data-test="dashboard-buy-membership"]')!.click();
    // slice(3) skips the performer's three addresses. One is left, the translator's, so the click
    // with role 3 led nowhere.
    expect(global.navigateForward.mock.calls.map((c) => c[0]).slice(3)).toEqual(['home/membership-traductor']);
  });
});
