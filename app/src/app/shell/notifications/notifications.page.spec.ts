/*
 * Drives the notifications page against a small paged server kept in memory. The helpers stand in
 * for Ionic: enter runs the page-entry hook and scroll raises the infinite-scroll event, each
 * followed by a flush and a render so that the rows can be read from the DOM. The fake server
 * records the pages asked for and drops deleted entries, so the tests can compare requests, the
 * page's list and the rows shown.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';

import { KestrovaService } from '../../core/kestrova.service';
import { AppNotification } from '../../core/records/api';
import { GlobalService } from '../../core/services/global.service';
import { NotificationService } from '../../core/services/notification.service';
import { StorageService } from '../../core/services/storage.service';
import { flush } from '../../testing/memory-storage';
import { textOf } from '../../testing/shared-testing';
import { FakeUnreadStreams, fakeLoader, shellTranslateModule } from '../../testing/shell-testing';
import { NotificationsPageModule } from './notifications.module';
import { NotificationsPage } from './notifications.page';
import { FakeKestrova } from '../../testing/fake-kestrova';
import { FakeGlobal } from '../../testing/fake-global';

/** A server with `count` notifications in pages of 10. */
function server(count: number) {
  // Reassigned by remove, so later pages and totals reflect a deletion. Entries 1, 3, 5 and so on
  // count as viewed, since view is true at an even index.
  let all: AppNotification[] = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `T${i + 1}`,
    body: `B${i + 1}`,
    type: 3,
    view: i % 2 === 0,
    createdAt: '2025-01-05T15:00:00.000Z',
  }));
  return {
    pages: [] as number[],
    page(page: number) {
      this.pages.push(page);
      // With 25 entries, page 2 slices from 20 to 30 and returns the last 5; a page past the end
      // returns an empty list with the same total.
      return { data: { notifications: all.slice(page * 10, page * 10 + 10), total: all.length } };
    },
    remove(id: number) {
      all = all.filter((n) => n.id !== id);
    },
  };
}

function setup(count: number) {
  const backend = server(count);
  const ctx = {
    backend,
    kestrova: FakeKestrova.with({
      getNotifications: (page: number) => of(backend.page(page)),
      deleteNotification: (id: number) => {
        backend.remove(id);
        return of({ data: null });
      },
    }),
    global: FakeGlobal.with({ loader: async () => fakeLoader(), permission: () => 1 }),
    notifications: { redirectByType: vi.fn() },
  };
  TestBed.configureTestingModule({
    imports: [NotificationsPageModule, shellTranslateModule()],
    providers: [
      { provide: KestrovaService, useValue: ctx.kestrova },
      { provide: GlobalService, useValue: ctx.global },
      { provide: NotificationService, useValue: ctx.notifications },
      { provide: StorageService, useValue: new FakeUnreadStreams() },
      { provide: MenuController, useValue: {} },
    ],
  });
  TestBed.inject(TranslateService);
  const fixture = TestBed.createComponent(NotificationsPage);
  // This render asks for nothing: the first page is loaded by ionViewWillEnter, which the tests
  // call through enter.
  fixture.detectChanges();
  return { ...ctx, fixture, page: fixture.componentInstance };
}

async function enter(f: ComponentFixture<NotificationsPage>) {
  // No Ionic outlet runs here, so the hook has to be called by hand. The flush lets the awaited
  // loader and the answer through before the render.
  f.componentInstance.ionViewWillEnter();
  await flush();
  f.detectChanges();
}

async function scroll(f: ComponentFixture<NotificationsPage>) {
  const complete = vi.fn();
  // loadNext reads only the event's target and calls complete on it, so a bare object is enough;
  // the mock is returned for the timing test.
  f.componentInstance.loadNext({ target: { complete } } as unknown as Event);
  await flush();
  f.detectChanges();
  return complete;
}

const rows = (f: ComponentFixture<NotificationsPage>) =>
  Array.from((f.nativeElement as HTMLElement).querySelectorAll('[data-test="notification-row"]'));

describe('NotificationsPage', () => {
  // The page logs failed requests to the console; silencing that keeps the expected failures out
  // of the test output.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    // Done here and not at the end of a test, so that a failed expectation cannot leave fake
    // timers on for the next one.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads 25 notifications in three pages, then stops asking', async () => {
    const { fixture, page, backend } = setup(25);
    await enter(fixture);
    expect(rows(fixture).length).toBe(10);
    expect(page.allLoaded).toBe(false);
    await scroll(fixture);
    await scroll(fixture);
    // The last page brings 5 rows, and 20 + 5 = 25 reaches the total. The exact list would also
    // reveal a page asked for beyond these three.
    expect(backend.pages).toEqual([0, 1, 2]);
    expect(rows(fixture).length).toBe(25);
    expect(page.total).toBe(25);
    expect(page.allLoaded).toBe(true);
  });

  it('shows title and body, and the unread look for rows not yet viewed', async () => {
    const { fixture } = setup(2);
    await enter(fixture);
    const [first, second] = rows(fixture);
    expect(textOf(first.querySelector('.notification-title'))).toBe('T1');
    expect(textOf(first.querySelector('.notification-body'))).toBe('B1');
    expect(first.querySelector('ion-item')!.classList.contains('unread')).toBe(false);
    expect(second.querySelector('ion-item')!.classList.contains('unread')).toBe(true);
  });

  it('an empty list shows the title and hint only, with the scroll off', async () => {
    const { fixture, page } = setup(0);
    await enter(fixture);
    expect(rows(fixture).length).toBe(0);
    expect(textOf((fixture.nativeElement as HTMLElement).querySelector('[data-test="notifications-title"]'))).toBe(
      'Notificaciones',
    );
    // 0 rows against a total of 0 already count as loaded.
    expect(page.allLoaded).toBe(true);
  });

  it('delete removes the row, which switches the scroll on again', async () => {
    const { fixture, page, kestrova } = setup(10);
    await enter(fixture);
    expect(page.allLoaded).toBe(true);
    await page.delete(page.notifications[3]);
    await flush();
    fixture.detectChanges();
    expect(kestrova.deleteNotification).toHaveBeenCalledExactlyOnceWith(4);
    expect(rows(fixture).map((r) => r.getAttribute('data-id'))).not.toContain('4');
    expect(rows(fixture).length).toBe(9);
    // The total stays 10 from the last answer while 9 rows remain, so 9 >= 10 is false.
    expect(page.allLoaded).toBe(false);
  });

  it('a failed delete keeps the row', async () => {
    const { fixture, page, kestrova } = setup(3);
    await enter(fixture);
    kestrova.deleteNotification.mockReturnValue(throwError(() => new Error('500')) as any);
    await page.delete(page.notifications[0]);
    await flush();
    expect(page.notifications.length).toBe(3);
  });

  it('coming back shows the first page again', async () => {
    const { fixture, page, backend } = setup(25);
    await enter(fixture);
    await scroll(fixture);
    await scroll(fixture);
    await enter(fixture);
    // The second entry starts again at page 0, and its 10 rows replace the 25 shown before instead
    // of joining them.
    expect(backend.pages).toEqual([0, 1, 2, 0]);
    expect(page.page).toBe(0);
    expect(page.notifications.map((n) => n.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('a failed page keeps the rows and the scroll can ask for the following page', async () => {
    const { fixture, page, kestrova } = setup(25);
    await enter(fixture);
    kestrova.getNotifications.mockReturnValueOnce(throwError(() => new Error('500')) as any);
    await scroll(fixture);
    expect(page.notifications.length).toBe(10);
    expect(page.allLoaded).toBe(false);
    await scroll(fixture);
    expect(kestrova.getNotifications).toHaveBeenLastCalledWith(2);
  });

  it('the scroll leaves its loading state 500 ms after asking', async () => {
    // Installed before the page schedules anything, so that the scroll's timeout runs on the fake
    // clock.
    vi.useFakeTimers();
    const { fixture } = setup(25);
    await enter(fixture);
    const complete = await scroll(fixture);
    // One millisecond short of SCROLL_COMPLETE_MS, then exactly on it: 499 + 1 = 500.
    vi.advanceTimersByTime(499);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledOnce();
  });

  it('a tap opens the notification through its type', async () => {
    const { fixture, notifications } = setup(2);
    await enter(fixture);
    // The second row carries id 2, and the fake entries all have type 3, hence the arguments (3,
    // 2).
    (rows(fixture)[1].querySelector('[data-test="notification-open"]') as HTMLElement).click();
    expect(notifications.redirectByType).toHaveBeenCalledExactlyOnceWith(3, 2);
  });
});
