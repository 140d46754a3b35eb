/*
 * Checks how the built app loads: which scripts come before the first page is shown, whether
 * direct loads log errors, and how files are compressed and cached. The browser's resource timings
 * supply the request times, and a listener installed before navigation supplies the moment the
 * first page appeared. Both count from the start of the same document, so they can be compared
 * directly. Modules are recognised by a text inside them, as their file names carry hashes.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/test';

import { newMember } from '../support/api';
import { signIn } from '../support/app';

/** A text that only the home shell's module carries (its side menu's panic entry). */
const HOME_MARKER = '"menu-panic"';
/**
 * Matches names such as main-AB12CD34.js, whose hash changes with the content; a plain name such
 * as es.json does not match.
 */
const HASHED = /-[A-Z0-9]{8}\.(js|css)$/;

/** Notes the moment the first page has been shown (Ionic's page event, which does not bubble). */
async function watchFirstPage(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the listener is there in time for the
  // first event; this function must therefore be called before the navigation. Because of once,
  // later page changes do not overwrite the time.
  await page.addInitScript(() => {
    document.addEventListener(
      'ionViewDidEnter',
      () => ((window as unknown as { shownAt: number }).shownAt = performance.now()),
      { capture: true, once: true },
    );
  });
}

/** The scripts the page asked for, each with the time it was asked for and its text. */
async function scripts(page: Page): Promise<{ url: string; start: number; text: string }[]> {
  // Timings hold no content, so each script is fetched again for its text. The list is taken
  // before those fetches start, so they do not show up in the result they produce.
  return page.evaluate(async () => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js'));
    return Promise.all(
      entries.map(async (e) => ({ url: e.name, start: e.startTime, text: await (await fetch(e.name)).text() })),
    );
  });
}

/**
 * The value is undefined until the first page has been entered, so the tests poll for it before
 * using it.
 */
const shownAt = (page: Page) => page.evaluate(() => (window as unknown as { shownAt: number }).shownAt);

test.describe('page load', () => {
  test('a visitor without a session gets the welcome page without the home module, which is preloaded afterwards', async ({
    page,
  }) => {
    // The listeners are attached before the navigation, so errors from the very start of the load
    // are caught as well.
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('pageerror', (e) => errors.push(e.message));
    await watchFirstPage(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.locator('[data-test=welcome-manual]')).toBeVisible();
    await expect.poll(() => shownAt(page)).toBeGreaterThan(0);
    const shown = await shownAt(page);

    const before = (await scripts(page)).filter((s) => s.start < shown);
    // Guards the next check, which an empty list would pass without proving anything.
    expect(before.length).toBeGreaterThan(0);
    // Compares addresses instead of a count, so a failure names the script that came too early.
    expect(before.filter((s) => s.text.includes(HOME_MARKER)).map((s) => s.url)).toEqual([]);
    // Once the page is shown and the browser idle, every route is preloaded, the home shell included.
    await expect
      .poll(async () => (await scripts(page)).some((s) => s.start > shown && s.text.includes(HOME_MARKER)))
      .toBe(true);
    expect(errors).toEqual([]);
  });

  test('a member with a session gets the home module before the dashboard shows', async ({ page }) => {
    const member = await newMember();
    await signIn(page, member.email, member.password);
    // A second page in the same context shares the stored session but begins a new document with
    // its own timings, free of what the sign-in loaded.
    const start = await page.context().newPage();
    await watchFirstPage(start);
    await start.goto('/');
    await expect(start.locator('[data-test=dashboard-admin-points]')).toBeVisible();
    await expect.poll(() => shownAt(start)).toBeGreaterThan(0);
    const shown = await shownAt(start);
    expect((await scripts(start)).some((s) => s.start < shown && s.text.includes(HOME_MARKER))).toBe(true);
  });

  test('a direct load of the member pages logs no error, for a performer and a translator', async ({
    browser,
    page: first,
  }) => {
    // Shared by both members and compared once at the end, so an error on any of the visited pages
    // fails the test.
    const errors: string[] = [];
    for (const member of [await newMember(), await newMember('traductor')]) {
      const context = await browser.newContext({ locale: 'es-ES', viewport: first.viewportSize() });
      const page = await context.newPage();
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      page.on('pageerror', (e) => errors.push(e.message));
      await signIn(page, member.email, member.password);
      for (const path of ['/home/tab/dashboard', '/home/tab', '/home/tab/settings']) {
        // A goto is a full load and not a move inside the app, so each path has to start the app
        // by itself.
        await page.goto(path);
        await expect(page.locator('[data-test=tab-bar]').filter({ visible: true })).toBeVisible();
        // Every button has loaded by now.
        await expect(page.locator('ion-button:not(.hydrated)')).toHaveCount(0);
      }
      // Relies on the settings being the last path of the loop, so that page is still open here.
      await expect(page.locator('[data-test=setting-delete-open]')).toHaveAttribute('aria-label', 'Eliminar cuenta');
      await context.close();
    }
    expect(errors).toEqual([]);
  });

  test('files come compressed; hashed ones are cached for good and a second visit asks for none of them', async ({
    page,
  }) => {
    const answers: { url: string; encoding?: string; cache?: string; vary?: string }[] = [];
    page.on('response', (r) => {
      const h = r.headers();
      answers.push({ url: r.url(), encoding: h['content-encoding'], cache: h['cache-control'], vary: h['vary'] });
    });
    await page.goto('/');
    await expect(page.locator('[data-test=welcome-manual]')).toBeVisible();

    const main = answers.find((a) => /\/main-[A-Z0-9]{8}\.js$/.test(a.url));
    // 31536000 seconds are 365 days. A copy can be kept that long because changed content gets a
    // new hash and with it a new name.
    expect(main).toMatchObject({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
    // Tells caches to keep the compressed and the plain form apart, so a client that cannot read
    // brotli is not handed it.
    expect(main?.vary).toMatch(/accept-encoding/i);
    // These names stay the same across builds, so a stored copy must be checked with the server
    // before use. The path is passed as the message to show which of the two failed.
    for (const path of ['/', '/assets/i18n/es.json']) {
      expect(answers.find((a) => new URL(a.url).pathname === path)?.cache, path).toBe('no-cache');
    }

    // The new page belongs to the same context and so shares its HTTP cache, which makes this a
    // second visit.
    const again = await page.context().newPage();
    await again.goto('/');
    await expect(again.locator('[data-test=welcome-manual]')).toBeVisible();
    // A transfer size of 0 marks a file taken from the cache, so only those that came over the
    // network remain. The pattern is handed over as its source text and built again inside the
    // browser.
    const fetched = await again.evaluate((hashed) => {
      const re = new RegExp(hashed);
      return performance
        .getEntriesByType('resource')
        .filter((e) => re.test(new URL(e.name).pathname) && (e as PerformanceResourceTiming).transferSize > 0)
        .map((e) => e.name);
    }, HASHED.source);
    expect(fetched).toEqual([]);
  });

  test.describe('on an English device', () => {
    // Sets the language the browser reports, which stands in for the device's language.
    test.use({ locale: 'en-US' });

    test('the English file is asked for before the welcome module arrives, and a start at a link stays Spanish', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.locator('[data-test=welcome-manual]')).toHaveText('Sign in with e-mail');
      const all = await scripts(page);
      const welcome = all.find((s) => s.text.includes('"welcome-manual"'));
      const english = await page.evaluate(
        () => performance.getEntriesByType('resource').find((e) => e.name.endsWith('/assets/i18n/en.json'))?.startTime,
      );
      expect(welcome).toBeTruthy();
      // If the English file was never asked for, its time is undefined and this comparison fails
      // as well.
      expect(english).toBeLessThan(welcome!.start);

      // Only the welcome page puts the device's language in use.
      const link = await page.context().newPage();
      // Same context and same device language, but the start is not at the welcome page, so the
      // button keeps its Spanish text.
      await link.goto('/login');
      await expect(link.locator('[data-test=login-submit]')).toContainText('Ingresar');
    });
  });
});
