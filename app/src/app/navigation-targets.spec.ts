/*
 * Checks that the addresses named across the app lead to a screen. TARGETS collects them from the
 * constants and functions that the menus, tabs, dialogs and pages export, and resolves() walks the
 * route tree much as the router would, loading lazy modules on the way. Addresses in NOT_YET_BUILT
 * are held to the opposite: they must not resolve. A last test runs the walker on known good and
 * bad addresses.
 */
import { Injector, NgModuleRef, Type, createNgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ROUTES, Route, Routes, provideRouter } from '@angular/router';

import { routes as rootRoutes } from './app-routing.module';
import { HELP_URL, NOTIFICATIONS_URL, PANIC_URL, POINTS_URL } from './core/app-paths';
import { NotificationType, UserRole } from './core/records/enums';
import { NOTIFICATION_ROUTES } from './core/services/notification.service';
import { MEMBERSHIP_REDIRECT, MEMBERSHIP_URLS } from './member/dashboard/dashboard.component';
import { PROFILE_URL as AFTER_UPLOAD_URL } from './member/gallery/gallery.component';
import { GALLERY_PATH as NO_CONTENT_URL } from './member/gift-card/gift-card.component';
import { SETTINGS_PATH as PROFILE_SETTINGS_URL } from './member/profile/girl/girl.component';
import { DASHBOARD_URL as REDEEM_BACK_URL } from './member/profiles-sale/profiles-sale.component';
import { SETTINGS_URL as EDIT_BACK_URL } from './member/settings/setting-edit/setting-edit.component';
import { PROFILE_URL as SETTINGS_BACK_URL, SETTING_EDIT_URL } from './member/settings/settings.component';
import { REVIEW_FORM_URL } from './reviews/reviews.page';
import { menuEntriesFor } from './shell/home/menu-item';
import { tabsFor } from './shell/tab/tab-tabs';

// Every screen a menu entry, tab, header button, notification or dialog leads to, by who names it.
const ROLES = [UserRole.GIRL, UserRole.TRADUCTOR];
/**
 * A numeric enum's values hold the names beside the numbers, so { A: 1 } yields 'A' and 1; the
 * number filter keeps the real types. Types without a redirect are dropped as well, since they
 * name no screen.
 */
const TARGETS: Record<string, string[]> = {
  'side menu': [...ROLES.flatMap((role) => menuEntriesFor(role, 1).map((e) => e.url)), PANIC_URL],
  'tab bar': ROLES.flatMap((role) => tabsFor(role).map((t) => `home/tab/${t.tab}`)),
  header: [NOTIFICATIONS_URL, PANIC_URL],
  'notification redirects': Object.values(NotificationType)
    .filter((t): t is number => typeof t === 'number')
    .map((t) => NOTIFICATION_ROUTES[t])
    .filter((url): url is string => !!url),
  dialogs: [MEMBERSHIP_REDIRECT.redirect, POINTS_URL, HELP_URL, NO_CONTENT_URL],
  'dashboard shortcuts': Object.values(MEMBERSHIP_URLS),
  pages: [
    AFTER_UPLOAD_URL,
    PROFILE_SETTINGS_URL,
    SETTINGS_BACK_URL,
    EDIT_BACK_URL,
    REDEEM_BACK_URL,
    REVIEW_FORM_URL,
    ...['username', 'name', 'language', 'languages', 'contact', 'delete'].map((type) => SETTING_EDIT_URL + type),
  ],
};

/**
 * Targets whose screens are not built yet. An area that adds its route takes its targets off this list;
 * the test fails while a listed target resolves, so the list never hides a built screen.
 */
const NOT_YET_BUILT = new Set(['home/tab/canje']);

/** Loads a lazy route's children the way the router does: the module's own ROUTES, or the routes it answers. */
async function lazyChildren(route: Route, parent: Injector): Promise<{ routes: Routes; injector: Injector }> {
  const loaded = (await (route.loadChildren as () => Promise<unknown>)()) as Type<unknown> | Routes;
  // A plain route array brings no injector of its own, so the parent's is passed on.
  if (Array.isArray(loaded)) return { routes: loaded, injector: parent };
  // The module is really instantiated, because its routes exist only as ROUTES providers. Each
  // forChild call adds one array, hence the flat() below.
  const ref: NgModuleRef<unknown> = createNgModule(loaded, parent);
  return { routes: ref.injector.get(ROUTES).flat(), injector: ref.injector };
}

/** Whether `segments` lead to a screen in `routes`, following redirects, parameters and lazy children. */
async function resolves(routes: Routes, segments: string[], injector: Injector, hops = 0): Promise<boolean> {
  // Ten redirects in a row are accepted; the next one throws, so a loop fails with its address
  // instead of recursing without end.
  if (hops > 10) throw new Error(`redirect loop at /${segments.join('/')}`);
  for (const route of routes) {
    const wildcard = route.path === '**';
    // A wildcard takes every remaining segment and an empty path takes none. 'a/:id' gives two
    // parts, so it needs at least two segments.
    const parts = wildcard ? segments : route.path ? route.path.split('/') : [];
    if (parts.length > segments.length) continue;
    // A part such as ':id' accepts any one segment; other parts must match exactly.
    if (!parts.every((p, i) => p.startsWith(':') || p === segments[i])) continue;
    const rest = segments.slice(parts.length);
    // A full match leaves nothing over. Without this check an empty path with a redirect would
    // catch every address on its level.
    if (route.pathMatch === 'full' && rest.length > 0) continue;
    if (typeof route.redirectTo === 'string') {
      // A relative redirect replaces the segments it matched, on the same level.
      const target = route.redirectTo.split('/').filter(Boolean);
      const from = route.redirectTo.startsWith('/') ? rootRoutes : routes;
      // With 'a' redirecting to 'b/c', the segments a, x become b, c, x. It returns instead of
      // continuing, so the first matching redirect decides and later siblings are not tried.
      return resolves(from, [...target, ...rest], injector, hops + 1);
    }
    if (route.children || route.loadChildren) {
      const child = route.children ? { routes: route.children, injector } : await lazyChildren(route, injector);
      // A branch whose children do not fit is no final answer; the next sibling may still match.
      // Hops stay the same, as going down a level is not a redirect.
      if (await resolves(child.routes, rest, child.injector, hops)) return true;
      continue;
    }
    // A leaf counts only when no segments are left, so a longer address does not pass for the
    // screen it begins with.
    if ((route.component || route.loadComponent) && rest.length === 0) return true;
  }
  return false;
}

function urlSegments(url: string): string[] {
  // Drops the query and fragment first, then the empty pieces around slashes: '/home/tab?x=1'
  // becomes home, tab, and an empty address becomes an empty list.
  return url.split(/[?#]/)[0].split('/').filter(Boolean);
}

describe('navigation targets', () => {
  let injector: Injector;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    // Lazy modules are created with this injector as their parent, so it has to offer the router's
    // providers.
    injector = TestBed.inject(Injector);
  });

  for (const [source, urls] of Object.entries(TARGETS)) {
    it(`every screen the ${source} names opens`, async () => {
      const missing: string[] = [];
      const builtButListed: string[] = [];
      // Both roles can name the same screen; the set checks each address once per source.
      for (const url of new Set(urls)) {
        const key = urlSegments(url).join('/');
        const ok = await resolves(rootRoutes, urlSegments(url), injector);
        // The key has no query, fragment or leading slash, so entries in the list must be written
        // in that form too.
        if (NOT_YET_BUILT.has(key)) {
          if (ok) builtButListed.push(key);
        } else if (!ok) {
          missing.push(key);
        }
      }
      // Failures are collected first, so one run names every broken address of the source instead
      // of stopping at the first.
      expect(missing, 'targets without a route').toEqual([]);
      expect(builtButListed, 'built targets still listed as not yet built').toEqual([]);
    });
  }

  // Guards the walker itself: if it said yes to everything, the tests above would pass without
  // proving anything.
  it('tells a screen that exists from one that does not', async () => {
    const cases: [string, boolean][] = [
      ['', true],
      ['home', true],
      ['home/tab/points/buy-points', true],
      ['home/membership/pay-completed/%7B%7D', true],
      ['home/tab/points/no-such-page', false],
      ['home/tab/nowhere', false],
      ['home/tab/setting-edit', false],
      ['home/tab/profiles-sale', true],
      ['login', true],
    ];
    for (const [url, expected] of cases) {
      expect(await resolves(rootRoutes, urlSegments(url), injector), url).toBe(expected);
    }
  });
});
