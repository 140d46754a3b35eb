import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RedirectCommand, Route, Router, RouterModule, UrlTree, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Subject, of } from 'rxjs';

import { AuthSocialService } from '../services/auth-social.service';
import { routes } from '../../app-routing.module';
import { NetworkService } from '../device/network.service';
import { PlatformService } from '../device/platform.service';
import { KestrovaService } from '../kestrova.service';
import { StorageService } from '../services/storage.service';
import { ConfigStorage } from '../storage/config.storage';
import { MemoryStorage } from '../../testing/memory-storage';
import { AuthGuard } from './auth.guard';
import { StorageLoadGuard } from './storage-load.guard';
import { FakeKestrova } from '../../testing/fake-kestrova';
import { FakeGlobal } from '../../testing/fake-global';

@Component({ template: '' })
class StubPage {}

// The root routes as configured (paths, guards, order), with each lazy module replaced by a stub page.
const testRoutes: Route[] = routes.map(({ loadChildren, ...route }) =>
  loadChildren ? { ...route, component: StubPage } : route,
);

function setup(initial: Record<string, unknown>, routeTable: Route[] = testRoutes) {
  const memory = new MemoryStorage(initial);
  const social = {
    signoutGoogle: vi.fn(async () => undefined),
    signoutFacebook: vi.fn(async () => undefined),
    logoutApple: vi.fn(async () => undefined),
  };
  const network = { isConnected: vi.fn(async () => true), changes: new Subject<boolean>() };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot()],
    providers: [
      provideRouter(routeTable),
      memory.provide(),
      { provide: KestrovaService, useValue: FakeKestrova.with({ getUser: () => of({ user: {} }) }) },
      { provide: AuthSocialService, useValue: social },
      { provide: PlatformService, useValue: { ready: async () => undefined, isMobileApp: false } },
      { provide: NetworkService, useValue: network },
    ],
  });
  const storage = TestBed.inject(StorageService);
  const init = vi.spyOn(storage, 'init');
  return { router: TestBed.inject(Router), social, network, init };
}

/**
 * Runs a navigation that a match guard redirects to "welcome". The router leaves the cancelled
 * navigation's error unawaited, which zone reports on the console; only that report is expected.
 */
async function redirected(navigation: () => Promise<unknown>): Promise<void> {
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    await navigation();
    for (const [reported] of error.mock.calls) {
      expect(reported).toMatchObject({ ngNavigationCancelingError: true });
      expect(String(reported)).toContain('Redirecting to "/welcome"');
    }
  } finally {
    error.mockRestore();
  }
}

describe('root routes and guards', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('keeps the configured guards on each route', () => {
    const byPath = Object.fromEntries(routes.map((r) => [r.path, r]));
    expect(routes.map((r) => r.path)).toEqual(['', 'home', 'login', 'register', 'recovery', 'new-password', 'welcome']);
    expect(byPath['']).toMatchObject({ redirectTo: 'home', pathMatch: 'full' });
    expect(byPath['home'].canMatch).toEqual([StorageLoadGuard, AuthGuard]);
    expect(byPath['home'].canActivate).toEqual([AuthGuard]);
    for (const path of ['login', 'welcome']) expect(byPath[path].canMatch).toEqual([StorageLoadGuard]);
    for (const path of ['register', 'recovery', 'new-password']) expect(byPath[path].canMatch).toBeUndefined();
  });

  it('cold start with a stored token opens the home shell: the stores load before the token is checked', async () => {
    const { router, social, init } = setup({ config: { token: 'tok' }, user: { id: 1 } });
    await router.navigateByUrl('/');
    expect(router.url).toBe('/home');
    expect(init).toHaveBeenCalledTimes(1);
    expect(social.signoutGoogle).not.toHaveBeenCalled();
  });

  it('cold start without a token closes the session and lands on "welcome"', async () => {
    const { router, social, init } = setup({});
    await redirected(async () => {
      await router.navigateByUrl('/');
      await vi.waitFor(() => expect(router.url).toBe('/welcome'));
    });
    expect(social.signoutGoogle).toHaveBeenCalled();
    expect(social.logoutApple).toHaveBeenCalled();
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('entering home, login and welcome in one run loads the stores once and watches the network once', async () => {
    const { router, init, network } = setup({ config: { token: 'tok' } });
    const configInit = vi.spyOn(TestBed.inject(ConfigStorage), 'init');
    for (const url of ['/home', '/login', '/welcome', '/home']) {
      await router.navigateByUrl(url);
      expect(router.url).toBe(url);
    }
    expect(init).toHaveBeenCalledTimes(1);
    expect(configInit).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(network.isConnected).toHaveBeenCalledTimes(1));
  });

  it.each([
    [{}, '/welcome', false],
    [{ config: { token: 'tok' } }, '/home', true],
  ])('with stores %o a cold start ends on %s; the home module is fetched: %s', async (initial, url, fetched) => {
    @NgModule({ imports: [RouterModule.forChild([{ path: '', component: StubPage }])] })
    class StubHomeModule {}
    const loadHome = vi.fn(async () => StubHomeModule);
    const table = testRoutes.map((route) =>
      route.path === 'home' ? { ...route, component: undefined, loadChildren: loadHome } : route,
    );
    const { router } = setup(initial, table);
    await redirected(async () => {
      await router.navigateByUrl('/');
      await vi.waitFor(() => expect(router.url).toBe(url));
    });
    expect(loadHome).toHaveBeenCalledTimes(fetched ? 1 : 0);
  });

  it('routes without the load guard do not load the stores', async () => {
    const { router, init } = setup({});
    await router.navigateByUrl('/register');
    expect(router.url).toBe('/register');
    expect(init).not.toHaveBeenCalled();
  });
});

describe('AuthGuard', () => {
  it.each([
    [{ token: 'abc' }, true],
    [{ token: '' }, false],
    [{}, false],
    [undefined, false],
  ])('with session %o answers %s', async (session, allowed) => {
    const redirect = new RedirectCommand(new UrlTree());
    const global = FakeGlobal.with({ closeSessionRedirect: () => redirect });
    const storageLoad = { canMatch: vi.fn(async () => true) };
    const guard = new AuthGuard({ get: () => session } as unknown as ConfigStorage, global as any, storageLoad as any);
    expect(await guard.canActivate()).toBe(allowed);
    expect(global.closeSessionAuth).toHaveBeenCalledTimes(allowed ? 0 : 1);
    // Before matching, the session is closed through the guard's own redirect.
    expect(await guard.canMatch()).toBe(allowed || redirect);
    expect(storageLoad.canMatch).toHaveBeenCalledTimes(1);
    expect(global.closeSessionRedirect).toHaveBeenCalledTimes(allowed ? 0 : 1);
  });
});

describe('StorageLoadGuard', () => {
  it('waits for the load when the stores are not loaded, and passes at once afterwards', async () => {
    const storage = { storageLoaded: false, init: vi.fn(async () => ((storage.storageLoaded = true), true)) };
    const guard = new StorageLoadGuard(storage as unknown as StorageService);
    expect(await guard.canMatch()).toBe(true);
    expect(await guard.canLoad()).toBe(true);
    expect(storage.init).toHaveBeenCalledTimes(1);
  });
});
