/*
 * Exercises HomePage through its real module, with the socket, server calls, storage, dialogs and
 * menu replaced by fakes. A test calls setup() to configure the fakes, then start() to create the
 * page, and afterwards drives it by pushing socket events, language choices or unread flags. The
 * fakes read the user and the server state from the returned `ctx` at call time, so a test can
 * change either one halfway. Prompts and push registration are asynchronous, so those tests await
 * flush() before checking.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';

import { KestrovaService } from '../../core/kestrova.service';
import { UserRole } from '../../core/records/enums';
import { GlobalService } from '../../core/services/global.service';
import { NotificationService } from '../../core/services/notification.service';
import { StorageService } from '../../core/services/storage.service';
import { SubscribeService } from '../../core/services/subscribe.service';
import { UserStorage } from '../../core/storage/user.storage';
import { FakeSocketService } from '../../testing/fake-socket.service';
import { flush } from '../../testing/memory-storage';
import { AceptCancelModalService } from '../../shared/components/acept-cancel-modal/acept-cancel-modal.service';
import { textOf } from '../../testing/shared-testing';
import { FakeUnreadStreams, shellTranslateModule } from '../../testing/shell-testing';
import { HomePageModule } from './home.module';
import { HomePage } from './home.page';
import { TipModalComponent } from './tip-modal/tip-modal.component';
import { FakeKestrova } from '../../testing/fake-kestrova';
import { FakeGlobal } from '../../testing/fake-global';

const GIRL = { id: 7, role_id: UserRole.GIRL, typeMembership_id: 2 };
/**
 * A server answer that sets the unread flags but opens no prompt, since `insufficientPays` is
 * false and `traductorTip` is null. Tests that want a prompt override just those fields.
 */
const STATE = {
  settings: { phone: '+1' },
  unreadChats: true,
  unreadServices: { 1: true, 2: false, 3: false },
  unreadSupport: true,
  unreadNotifications: true,
  insufficientPays: false,
  traductorTip: null,
};

/**
 * A modal whose onDidDismiss() stays pending until dismiss() is called, as with a dialog left open
 * on screen. The subject doesn't replay, so onDidDismiss() has to be called before dismiss(), or
 * its promise never resolves.
 */
class FakeModal {
  readonly dismissed = new Subject<void>();
  present = vi.fn(async () => undefined);
  onDidDismiss = vi.fn(() => new Promise((resolve) => this.dismissed.subscribe(() => resolve({}))));
  dismiss = vi.fn(async () => {
    this.dismissed.next();
    return true;
  });
}

/**
 * Passing `null` gives a run with no stored user; leaving the argument out gives GIRL.
 */
function setup(user: Record<string, unknown> | null = GIRL, state: unknown = STATE) {
  const socket = new FakeSocketService();
  const unread = new FakeUnreadStreams();
  const language = new BehaviorSubject<string | null>(null);
  const modals: FakeModal[] = [];
  // Both prompt fakes write to this one log, so a test can compare the order in which they were
  // opened.
  const events: string[] = [];
  // The fakes refer to `ctx` inside arrow functions, which run only after the object is complete.
  // Assigning `ctx.user` or `ctx.state` later therefore changes what the next call returns.
  const ctx = {
    user,
    state,
    socket,
    unread,
    language,
    modals,
    events,
    kestrova: FakeKestrova.with({ getSettingsAndChatState: () => of({ data: ctx.state }) }),
    global: FakeGlobal.with({
      getChange: () => language.asObservable(),
      splashScreenHide: async () => undefined,
      permission: () => (ctx.user as any)?.role_id,
    }),
    notifications: { supported: false, registerNotifications: vi.fn(async () => undefined) },
    confirm: {
      answer: { accepted: false } as { accepted: boolean },
      open: vi.fn(async () => {
        events.push('insufficient');
        return ctx.confirm.answer;
      }),
    },
    modalCtrl: {
      create: vi.fn(async () => {
        events.push('tip');
        const modal = new FakeModal();
        modals.push(modal);
        return modal;
      }),
    },
    menu: { close: vi.fn(async () => true), enable: vi.fn(), open: vi.fn() },
  };
  TestBed.configureTestingModule({
    imports: [HomePageModule, shellTranslateModule()],
    providers: [
      provideRouter([]),
      socket.provide(),
      { provide: UserStorage, useValue: { get: () => ctx.user } },
      { provide: StorageService, useValue: unread },
      { provide: KestrovaService, useValue: ctx.kestrova },
      { provide: GlobalService, useValue: ctx.global },
      { provide: NotificationService, useValue: ctx.notifications },
      { provide: AceptCancelModalService, useValue: ctx.confirm },
      { provide: ModalController, useValue: ctx.modalCtrl },
      { provide: MenuController, useValue: ctx.menu },
    ],
  });
  TestBed.inject(TranslateService);
  return ctx;
}

/**
 * The first detectChanges() runs ngOnInit, so the listeners, the announcement and the first state
 * fetch are all in place when this returns. ionViewDidEnter is not run, as Ionic's router outlet
 * is what calls it.
 */
function start(): ComponentFixture<HomePage> {
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  return fixture;
}

const el = (f: ComponentFixture<HomePage>) => f.nativeElement as HTMLElement;
/**
 * Lists the entries in page order. The close button, the panic button and the unread dot share the
 * "menu-" prefix without being entries, so they are filtered out.
 */
const menuIcons = (f: ComponentFixture<HomePage>) =>
  Array.from(el(f).querySelectorAll('[data-test^="menu-"]'))
    .map((e) => e.getAttribute('data-test'))
    .filter((t) => !['menu-close', 'menu-panic', 'menu-badge'].includes(t!));

describe('HomePage', () => {
  // The page logs the payload of the `test` event and failed prompts; this keeps them out of the
  // test output.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('side menu', () => {
    it.each([
      ['a performer with a membership type', GIRL, ['traductors', 'reviews', 'presenters', 'blacklist', 'help']],
      [
        'a performer without one',
        { id: 7, role_id: 1, typeMembership_id: null },
        ['reviews', 'presenters', 'blacklist', 'help'],
      ],
      ['a translator', { id: 8, role_id: 2 }, ['reviews', 'presenters', 'blacklist', 'girlContent', 'help']],
      ['another role', { id: 9, role_id: 3 }, []],
    ])('%s gets its entries in order', (_label, user, icons) => {
      setup(user);
      const fixture = start();
      expect(menuIcons(fixture)).toEqual(icons.map((i) => 'menu-' + i));
      // The panic button is not part of the built list, so it is checked apart: only the GIRL role
      // has it.
      expect(!!el(fixture).querySelector('[data-test="menu-panic"]')).toBe(user.role_id === UserRole.GIRL);
    });

    it('labels follow the language, and a membership bought shows at the next rebuild', () => {
      const ctx = setup({ id: 7, role_id: 1, typeMembership_id: null });
      const fixture = start();
      expect(textOf(el(fixture).querySelector('[data-test="menu-presenters"]'))).toBe('Comparte la app');

      // Changing the stored user alone rebuilds nothing. The language choice that follows does,
      // and the rebuild reads the user again, now with a membership type, so `traductors` comes
      // first.
      ctx.user = { ...GIRL };
      ctx.language.next('en');
      fixture.detectChanges();
      expect(menuIcons(fixture)[0]).toBe('menu-traductors');
      expect(textOf(el(fixture).querySelector('[data-test="menu-presenters"]'))).toBe('Share the app');
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en');
    });

    it.each([
      ['en', 'Share the app', 'en'],
      ['es', 'Comparte la app', 'es'],
      ['', 'Comparte la app', 'es'],
    ])('a start with the stored language "%s" shows its texts at once', (idioma, label, lang) => {
      setup({ ...GIRL, idioma });
      const translate = TestBed.inject(TranslateService);
      const fallback = vi.spyOn(translate, 'setFallbackLang');
      const fixture = start();
      expect(textOf(el(fixture).querySelector('[data-test="menu-presenters"]'))).toBe(label);
      expect(translate.getCurrentLang()).toBe(lang);
      // An empty stored language must not reach useLanguage(), so no fallback is set and the texts
      // stay in the Spanish the test starts with.
      if (idioma) expect(fallback).toHaveBeenCalledWith(idioma);
      else expect(fallback).not.toHaveBeenCalled();
    });

    it('a choice made before this sign-in does not override the member’s own language', () => {
      const ctx = setup({ ...GIRL, idioma: 'es' });
      // The subject already holds "en" when the page subscribes, and that replayed value is the
      // one the page skips.
      ctx.language.next('en');
      const fixture = start();
      expect(textOf(el(fixture).querySelector('[data-test="menu-presenters"]'))).toBe('Comparte la app');
      // The same code sent again is a new choice, because a BehaviorSubject emits equal values
      // too. This one is applied.
      ctx.language.next('en');
      fixture.detectChanges();
      expect(textOf(el(fixture).querySelector('[data-test="menu-presenters"]'))).toBe('Share the app');
    });

    it('the help dot follows the unread-support flag and survives a rebuild', () => {
      // Starts with the flag off, because the fetch made at start writes the server's value and
      // would otherwise show the dot straight away.
      const ctx = setup(GIRL, { ...STATE, unreadSupport: false });
      const fixture = start();
      const helpDot = () => el(fixture).querySelector('[data-test="menu-help"] [data-test="menu-badge"]');
      expect(helpDot()).toBeNull();
      ctx.unread.setUnreadSupport(true);
      fixture.detectChanges();
      expect(helpDot()).not.toBeNull();
      // A rebuild replaces the menu items, so the dot survives only because the page remembers the
      // flag and passes it to the new items.
      ctx.language.next('en');
      fixture.detectChanges();
      expect(helpDot()).not.toBeNull();
      expect(el(fixture).querySelectorAll('[data-test="menu-badge"]').length).toBe(1);
    });

    it('a tap closes the menu and opens the entry', () => {
      const ctx = setup();
      const fixture = start();
      (el(fixture).querySelector('[data-test="menu-reviews"]') as HTMLElement).click();
      expect(ctx.menu.close).toHaveBeenCalled();
      expect(ctx.global.navigateForward).toHaveBeenCalledWith('home/tab/reviews');
      (el(fixture).querySelector('[data-test="menu-panic"]') as HTMLElement).click();
      expect(ctx.global.navigateForward).toHaveBeenLastCalledWith('home/tab/panic');
    });
  });

  describe('start', () => {
    it('announces the member, sets the four flags and registers push where it works', async () => {
      const ctx = setup();
      ctx.notifications.supported = true;
      // The rejection must be swallowed by the page; left unhandled, it would make the Vitest run
      // fail.
      ctx.notifications.registerNotifications.mockRejectedValue(new Error('User denied permissions!'));
      start();
      await flush();
      // One reconnect and one announcement carrying the member's id: the page must not announce
      // twice in a start.
      expect(ctx.socket.reconnects).toBe(1);
      expect(ctx.socket.emitted).toEqual([{ event: 'user_connect', payload: 7 }]);
      expect(ctx.unread.unreadChat.value).toBe(true);
      expect(ctx.unread.unreadServices.value).toEqual({ 1: true, 2: false, 3: false });
      expect(ctx.unread.unreadSupport.value).toBe(true);
      expect(ctx.unread.unreadNotifications.value).toBe(true);
      expect(ctx.notifications.registerNotifications).toHaveBeenCalledOnce();
    });

    it('puts a true-like "userStatus" on userConnect', () => {
      const ctx = setup();
      start();
      const seen: unknown[] = [];
      TestBed.inject(SubscribeService)
        .onUserConnect()
        .subscribe((v) => seen.push(v));
      // 0 is falsy and is dropped, so `seen` holds only the initial null and the object sent after
      // it.
      ctx.socket.serverEmit('userStatus', 0);
      ctx.socket.serverEmit('userStatus', { id: 3 });
      expect(seen).toEqual([null, { id: 3 }]);
    });

    it('the notification channel refetches in its short form: support and notifications only', () => {
      const ctx = setup();
      start();
      // Everything is switched off in the new answer, so a flag that stays on proves that the
      // short form didn't touch it.
      ctx.state = {
        ...STATE,
        unreadChats: false,
        unreadServices: { 1: false },
        unreadSupport: false,
        unreadNotifications: false,
      };
      // A falsy payload on the channel is ignored: the count stays at 1, the fetch made at start.
      // The true payload below brings it to 2.
      ctx.socket.serverEmit('7_notification', false);
      expect(ctx.kestrova.getSettingsAndChatState).toHaveBeenCalledTimes(1);
      ctx.socket.serverEmit('7_notification', true);
      expect(ctx.kestrova.getSettingsAndChatState).toHaveBeenCalledTimes(2);
      expect(ctx.unread.unreadSupport.value).toBe(false);
      expect(ctx.unread.unreadNotifications.value).toBe(false);
      expect(ctx.unread.unreadChat.value).toBe(true);
      expect(ctx.unread.unreadServices.value).toEqual({ 1: true, 2: false, 3: false });
    });

    it('a failed fetch changes no flag and opens nothing', () => {
      const ctx = setup();
      // Replaced before start(), since the page fetches during its first change detection.
      ctx.kestrova.getSettingsAndChatState.mockReturnValue(throwError(() => new Error('500')) as any);
      start();
      expect(ctx.unread.unreadSupport.value).toBe(false);
      expect(ctx.events).toEqual([]);
    });
  });

  describe('a later sign-in in the same run', () => {
    it('leaves exactly one listener of each, one announcement per start and one fetch per event', () => {
      const ctx = setup();
      // Opens and closes a first shell for member 7, so that whatever it leaves behind would show
      // up in the counts for member 11.
      start().destroy();
      expect(ctx.socket.listenedEvents()).toEqual([]);
      expect(ctx.language.observed).toBe(false);
      expect(ctx.unread.unreadSupport.observed).toBe(false);
      expect(ctx.socket.reconnects).toBe(2); // the closing shell leaves the member's connection

      ctx.user = { id: 11, role_id: UserRole.TRADUCTOR };
      start();
      // A count of 2 here would mean that the first shell's listener had outlived it, and that
      // each event would be handled twice.
      for (const event of ['userStatus', '11_notification', 'test']) {
        expect(ctx.socket.listenerCount(event)).toBe(1);
      }
      expect(ctx.socket.listenerCount('7_notification')).toBe(0);
      expect(ctx.socket.emitted.map((e) => e.payload)).toEqual([7, 11]);

      // Forgets the fetches made by the two starts, so that the single call expected below is the
      // one caused by the event.
      ctx.kestrova.getSettingsAndChatState.mockClear();
      ctx.socket.serverEmit('11_notification', true);
      expect(ctx.kestrova.getSettingsAndChatState).toHaveBeenCalledOnce();
    });
  });

  describe('prompts', () => {
    it.each([
      [true, ['/home/tab/points']],
      [false, []],
    ])('insufficient points, accepted %s', async (accepted, navigations) => {
      const ctx = setup(GIRL, { ...STATE, insufficientPays: true });
      ctx.confirm.answer = { accepted };
      start();
      await flush();
      // The texts are Spanish because GIRL has no stored language and the test makes no choice.
      expect(ctx.confirm.open).toHaveBeenCalledWith({
        title: 'Puntos insuficientes',
        message: 'Para seguir con la contratación, recarga más puntos.',
        acceptText: 'Comprar',
      });
      // Only the first argument of each call is compared. With the prompt declined, the list has
      // to be empty.
      expect(ctx.global.navigateForward.mock.calls.map((c) => c[0])).toEqual(navigations);
    });

    it('both flags open both prompts, the insufficient-points one first', async () => {
      const contract = { id: 5, traductor: { nombre: 'Ana', apellido: 'Ruiz' } };
      // The number 1 stands for a flag that is truthy but not `true`; the page tests truthiness.
      const ctx = setup(GIRL, { ...STATE, insufficientPays: 1, traductorTip: contract });
      start();
      await flush();
      // Neither prompt waits for the other, so the order comes from the order of the checks in the
      // page, not from the first one being answered.
      expect(ctx.events).toEqual(['insufficient', 'tip']);
      expect(ctx.modalCtrl.create).toHaveBeenCalledWith({
        component: TipModalComponent,
        componentProps: { contract },
        cssClass: 'acept-cancel-modal',
      });
    });

    it('opens no second tip prompt while one is open, and may again once it closes', async () => {
      const ctx = setup(GIRL, { ...STATE, traductorTip: { id: 5 } });
      const fixture = start();
      // Both events arrive before the first modal has even been created. The page sets `openModal`
      // before it awaits anything, which is why these two fetches open nothing more.
      ctx.socket.serverEmit('7_notification', true);
      ctx.socket.serverEmit('7_notification', true);
      await flush();
      expect(ctx.modals.length).toBe(1);
      expect(fixture.componentInstance.openModal).toBe(true);

      // dismiss() settles the pending onDidDismiss(), and the flush lets the page's `finally`
      // block run and lower the flag.
      await ctx.modals[0].dismiss();
      await flush();
      expect(fixture.componentInstance.openModal).toBe(false);
      ctx.socket.serverEmit('7_notification', true);
      await flush();
      expect(ctx.modals.length).toBe(2);
    });

    it('closes its tip prompt when the shell closes', async () => {
      setup(GIRL, { ...STATE, traductorTip: { id: 5 } });
      const fixture = start();
      // Without the flush the page would not yet hold the modal and would have nothing to dismiss
      // on destroy.
      await flush();
      // `create` is async, so the recorded result is a promise, awaited below.
      const ctxModal = (TestBed.inject(ModalController) as any).create.mock.results[0].value;
      fixture.destroy();
      expect((await ctxModal).dismiss).toHaveBeenCalled();
    });
  });
});
