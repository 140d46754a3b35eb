/*
 * Drives the frame around the signed-in pages in a browser: tab bar, side menu, bell and
 * notification list. Each test makes its own member through the API, signs in through the app and
 * then reads the page by its data-test marks, so no test depends on what another left behind.
 * Notifications are written with the administrator's token, and their outcome is checked on the
 * page and again through the API. The project name, phone or wide, decides whether the menu has to
 * be opened first.
 */
import { expect, test } from '../support/test';

import { adminToken, api, newMember } from '../support/api';
import { signIn } from '../support/app';

test.describe('signed-in frame', () => {
  // `as const` keeps each tipo a literal, so the comparisons below narrow the type. An empty
  // notTabs makes the absence loop run zero times for that role.
  const roles = [
    {
      tipo: 'chica',
      tabs: ['dashboard', 'message', 'gallery', 'gift-card', 'profile'],
      notTabs: [],
      menu: 'menu-presenters',
      notMenu: 'menu-girlContent',
    },
    {
      tipo: 'traductor',
      tabs: ['dashboard', 'message', 'profile'],
      notTabs: ['gallery', 'gift-card'],
      menu: 'menu-girlContent',
      notMenu: 'menu-panic',
    },
  ] as const;
  for (const role of roles) {
    test(`a ${role.tipo} sees the tab bar and the menu of the role`, async ({ page }, info) => {
      const member = await newMember(role.tipo);
      await signIn(page, member.email, member.password);
      await expect(page.locator('[data-test=tab-bar]')).toBeVisible();
      for (const tab of role.tabs) await expect(page.locator(`[data-test=tab-${tab}]`)).toBeVisible();
      // A count of 0 demands that the tab is not in the DOM, which is stricter than being hidden.
      for (const tab of role.notTabs) await expect(page.locator(`[data-test=tab-${tab}]`)).toHaveCount(0);

      if (role.tipo === 'traductor') {
        // A translator without a membership is first invited to take one.
        await page.locator('ion-modal.redirect-modal .dialog-close').click();
        // The modal has to be gone before the menu is touched, as an open overlay would catch the
        // click.
        await expect(page.locator('ion-modal.redirect-modal')).toHaveCount(0);
      }
      if (info.project.name === 'phone')
        await page.locator('.custom-header .btn-menu').filter({ visible: true }).click();
      const menu = page.locator('[data-test=side-menu]');
      await expect(menu.locator(`[data-test=${role.menu}]`)).toBeVisible();
      await expect(menu.locator(`[data-test=${role.notMenu}]`)).toHaveCount(0);
      if (role.tipo === 'chica') {
        // The menu's panic button keeps clear of the menu's right edge.
        const panic = (await menu.locator('[data-test=menu-panic]').boundingBox())!;
        const edge = (await menu.locator('ion-toolbar').boundingBox())!;
        // Both right borders are x + width. A toolbar ending at 300 and a button ending at 288
        // leave 12, which passes; a button ending at 295 leaves 5 and fails.
        expect(edge.x + edge.width - (panic.x + panic.width)).toBeGreaterThanOrEqual(10);
      }
    });
  }

  test('on a wide screen the menu stays open beside the page', async ({ page }, info) => {
    test.skip(info.project.name !== 'wide', 'a phone-sized screen shows the menu on request');
    const member = await newMember();
    await signIn(page, member.email, member.password);
    await expect(page.locator('[data-test=side-menu]')).toBeVisible();
    // Being in the viewport says more than being visible: a menu pushed off the side, or a balance
    // scrolled away, would fail here. Together the two checks show that menu and page share the
    // screen.
    await expect(page.locator('[data-test=side-menu] [data-test=menu-help]')).toBeInViewport();
    await expect(page.locator('[data-test=dashboard-balance]')).toBeInViewport();
    // Nothing to open or close, and one panic button: the menu's.
    await expect(page.locator('[data-test=menu-close]')).toHaveCount(0);
    await expect(page.locator('.custom-header .btn-menu').filter({ visible: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'PANIC' }).filter({ visible: true })).toHaveCount(1);
  });

  test('a notification from the server lights the bell live; opening marks it read; a swipe deletes it', async ({
    page,
  }) => {
    const member = await newMember();
    await signIn(page, member.email, member.password);
    const bellDot = page.locator('.custom-header .notification-dot').filter({ visible: true });
    // The dark bell is the baseline. Without it, a dot lit by something older would pass for the
    // new notification.
    await expect(bellDot).toHaveCount(0);

    const admin = await adminToken();
    await api('admin/notifications', {
      body: { userId: member.id, type: 9, title: 'Tu saldo cambió', message: 'Revisá tus movimientos' },
      token: admin,
    });
    await expect(bellDot).toBeVisible();

    await page.locator('.custom-header .btn-bell').filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/home\/tab\/notifications$/);
    const row = page.locator('[data-test=notification-row]');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('Tu saldo cambió');

    await row.locator('[data-test=notification-open]').click();
    await expect(page).toHaveURL(/\/home\/tab\/dashboard$/);
    // The page may change before the server has stored the mark, so the API is polled instead of
    // read once.
    await expect
      .poll(async () => (await api(`notifications/0`, { token: member.token })).data.notifications[0].view)
      .toBe(true);

    // A full load fetches the list anew, which shows that a read notification stays until it is
    // deleted.
    await page.goto('/home/tab/notifications');
    await expect(row).toHaveCount(1);
    const box = (await row.locator('[data-test=notification-open]').boundingBox())!;
    await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
    await page.mouse.down();
    // The drag runs from 10 pixels inside the right edge to 20 from the left. The 12 steps send
    // the moves in between that a swipe is recognised by; a single jump may not count as one.
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    await row.locator('[data-test=notification-delete]').click();
    await expect(row).toHaveCount(0);
    await expect.poll(async () => (await api(`notifications/0`, { token: member.token })).data.total).toBe(0);
  });

  test('scrolling the notifications loads every page once, to the end', async ({ page }) => {
    const member = await newMember();
    const admin = await adminToken();
    // At 10 rows a page, 25 notifications make pages of 10, 10 and 5, so the last one is short.
    for (let i = 1; i <= 25; i++) {
      await api('admin/notifications', {
        body: { userId: member.id, type: 3, title: `Aviso ${i}`, message: `Texto ${i}` },
        token: admin,
      });
    }
    const pages: string[] = [];
    // Listening starts before the sign-in so that the first request is not missed. The array keeps
    // the page numbers in the order they were asked for.
    page.on('request', (r) => {
      const m = r.url().match(/\/api\/notifications\/(\d+)$/);
      if (m) pages.push(m[1]);
    });
    await signIn(page, member.email, member.password);
    await page.locator('.custom-header .btn-bell').filter({ visible: true }).click();
    const rows = page.locator('[data-test=notification-row]');
    await expect(rows).toHaveCount(10);

    // The member scrolls down until nothing more comes.
    await expect(async () => {
      // The whole block is retried until the count is 25, since `count()` reads once and does not
      // wait. Each round scrolls to the newest last row and then wheels further to ask for more.
      await rows.last().scrollIntoViewIfNeeded();
      await page.mouse.move(100, 300);
      await page.mouse.wheel(0, 2000);
      expect(await rows.count()).toBe(25);
    }).toPass({ timeout: 20_000 });
    const titles = await rows.locator('.notification-title').allInnerTexts();
    // 25 different titles in a list of 25 rule out both a repeated row and a lost one.
    expect(new Set(titles).size).toBe(25);
    expect(titles).toHaveLength(25);
    // Strict equality: a page asked for twice, or a page 3 after the short one, would fail.
    expect(pages).toEqual(['0', '1', '2']);
  });
});
