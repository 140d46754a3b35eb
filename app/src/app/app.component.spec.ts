/*
 * Tests the start, the deep links and the back button of AppComponent, with its services faked and
 * only Router and NgZone real. `setup` builds the component, and `start` also runs its init and
 * waits for the asynchronous steps. The fakes write to one shared `calls` list, which lets a test
 * compare the order of the start steps. Back button callbacks are kept in `handlers`, so a test
 * presses the button by calling one, and it opens a deep link by emitting on `links`.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { AppComponent } from './app.component';
import { BackButtonService } from './core/device/back-button.service';
import { DeepLinkService } from './core/device/deep-link.service';
import { PlatformService } from './core/device/platform.service';
import { ScreenOrientationService } from './core/device/screen-orientation.service';
import { StatusBarService } from './core/device/status-bar.service';
import { KestrovaService } from './core/kestrova.service';
import { DeepLinkParams } from './core/records/deep-link-op';
import { GlobalService } from './core/services/global.service';
import { KeyValueStore } from './core/storage/key-value.store';
import { flush } from './testing/memory-storage';
import { FakeKestrova } from './testing/fake-kestrova';
import { FakeGlobal } from './testing/fake-global';

type Device = 'web' | 'android' | 'ios';

function setup(device: Device = 'web') {
  const calls: string[] = [];
  // Keyed by priority: 10 is the handler from the constructor, 1 the one added on Android. A
  // second handler of the same priority would replace the first.
  const handlers = new Map<number, () => unknown>();
  const links = new Subject<DeepLinkParams>();
  const kestrova = new FakeKestrova();
  const ops = kestrova.opBranches;
  // Tells for each root navigation whether it ran inside the Angular zone; `navigateRoot` below
  // fills it.
  const zone = { inZone: [] as boolean[] };
  const global = FakeGlobal.with({
    navigateRoot: () => zone.inZone.push(NgZone.isInAngularZone()),
    showToast: async () => undefined,
    prepareToasts: async () => undefined,
  });
  const backButton = {
    subscribe: vi.fn((priority: number, handler: () => unknown) => {
      calls.push('back:' + priority);
      handlers.set(priority, handler);
      return { unsubscribe: vi.fn() };
    }),
    exitApp: vi.fn(async () => undefined),
  };
  // An async function runs up to its first await when called, so the name is pushed at the call
  // itself and the list shows call order. `void` keeps the new array length out of the resolved
  // value.
  const record = (name: string) => vi.fn(async (..._args: unknown[]) => void calls.push(name));
  const statusBar = {
    setOverlaysWebView: record('overlay'),
    setStyle: record('style'),
    setBackgroundColor: record('color'),
  };
  const translate = { setFallbackLang: vi.fn() };
  const kv = { open: vi.fn(async () => null) };

  // The custom elements schema lets the template's Ionic tags compile without IonicModule. No
  // outlet directive is therefore created, and `routerOutlet` stays undefined in these tests.
  TestBed.configureTestingModule({
    declarations: [AppComponent],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      provideRouter([]),
      { provide: TranslateService, useValue: translate },
      {
        provide: PlatformService,
        useValue: {
          ready: async () => undefined,
          isMobileApp: device !== 'web',
          isAndroid: device === 'android',
          isIos: device === 'ios',
        },
      },
      { provide: BackButtonService, useValue: backButton },
      { provide: DeepLinkService, useValue: { init: () => (calls.push('deeplinks'), links) } },
      { provide: ScreenOrientationService, useValue: { lockPortrait: record('portrait') } },
      { provide: StatusBarService, useValue: statusBar },
      { provide: GlobalService, useValue: global },
      { provide: KestrovaService, useValue: kestrova },
      { provide: KeyValueStore, useValue: kv },
      { provide: ModalController, useValue: { getTop: vi.fn(async () => undefined) } },
    ],
  });
  // Creating the component runs its constructor, so the handler of priority 10 is registered here;
  // `ngOnInit` waits for the first change detection.
  const fixture = TestBed.createComponent(AppComponent);
  return {
    fixture,
    component: fixture.componentInstance,
    calls,
    handlers,
    links,
    ops,
    global,
    statusBar,
    translate,
    kv,
    backButton,
    zone,
  };
}

async function start(device: Device = 'web') {
  const t = setup(device);
  t.fixture.detectChanges();
  // The component does not wait for `initializeApp`, so the pending promises must settle before a
  // test looks at the results.
  await flush();
  return t;
}

describe('AppComponent', () => {
  it('back button of priority 10 goes back; start sets "es" as fallback and opens the store', async () => {
    const { handlers, global, translate, kv } = await start();
    handlers.get(10)!();
    expect(global.navigateBack).toHaveBeenCalledTimes(1);
    expect(translate.setFallbackLang).toHaveBeenCalledWith('es');
    expect(kv.open).toHaveBeenCalledTimes(1);
  });

  // The lists grow with the device: the web returns after the deep link listener, iOS adds the
  // portrait lock, and Android adds the status bar steps. `back:1` comes last because those steps
  // are awaited first.
  it.each<[Device, string[]]>([
    ['web', ['back:10', 'deeplinks']],
    ['ios', ['back:10', 'deeplinks', 'portrait']],
    ['android', ['back:10', 'deeplinks', 'portrait', 'overlay', 'style', 'color', 'back:1']],
  ])('on %s the start runs %j in order', async (device, expected) => {
    const { calls, statusBar } = await start(device);
    expect(calls).toEqual(expected);
    if (device === 'android') {
      expect(statusBar.setOverlaysWebView).toHaveBeenCalledWith(false);
      expect(statusBar.setStyle).toHaveBeenCalledWith('DARK');
      expect(statusBar.setBackgroundColor).toHaveBeenCalledWith('#000000');
    }
  });

  describe('deep links', () => {
    it('"new-password" opens the new-password page as root inside the zone, then hands on the code', async () => {
      const { links, global, ops, zone } = await start();
      // A Subject delivers synchronously, so the results can be checked on the next line without
      // another flush.
      links.next({ $deeplink_path: 'new-password', op: 'r3s3t' });
      expect(global.navigateRoot).toHaveBeenCalledWith('new-password');
      // The test emits from outside the Angular zone; the single `true` shows that the component
      // entered it for the navigation.
      expect(zone.inZone).toEqual([true]);
      expect(ops).toEqual([{ password: 'r3s3t' }]);
    });

    it.each(['validate-email', 'transaction-success'])(
      '"%s" hands on the code to validate, without navigating',
      async (path) => {
        const { links, global, ops } = await start();
        links.next({ $deeplink_path: path, op: 'c0de' });
        expect(ops).toEqual([{ validate: 'c0de' }]);
        expect(global.navigateRoot).not.toHaveBeenCalled();
      },
    );

    it('other paths are ignored; a link without op still hands on its record', async () => {
      const { links, global, ops } = await start();
      // An unknown path and a missing one both end in the default branch, so neither leaves a
      // record even though `op` is set.
      links.next({ $deeplink_path: 'home', op: 'x' });
      links.next({ op: 'x' });
      expect(ops).toEqual([]);
      // Only the path chooses the branch; a missing `op` is passed on as undefined instead of
      // dropping the record.
      links.next({ $deeplink_path: 'validate-email' });
      expect(ops).toEqual([{ validate: undefined }]);
      expect(global.navigateRoot).not.toHaveBeenCalled();
    });
  });

  // The router has not navigated, so its address is `/`, one of the exit paths, and `getTop`
  // reports no modal to close first.
  it('Android fallback handler: a second press within 2 s on a start page quits the app', async () => {
    const { handlers, global, backButton } = await start('android');
    const now = vi.spyOn(Date, 'now');
    // `lastBackPress` starts at 0, so this press is 10000 ms after it and only shows the toast.
    // The next one, at 11500, is 1500 ms later and below the limit of 2000, so it quits.
    now.mockReturnValue(10_000);
    await handlers.get(1)!();
    expect(global.showToast).toHaveBeenCalledWith('Presiona otra vez para salir', 'dark');
    expect(backButton.exitApp).not.toHaveBeenCalled();
    now.mockReturnValue(11_500);
    await handlers.get(1)!();
    expect(backButton.exitApp).toHaveBeenCalledTimes(1);
    // Gives the real clock back to whatever runs afterwards.
    now.mockRestore();
  });
});
