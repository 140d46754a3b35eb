/*
 * Tests the page header with fakes for the role, the unread flags and the side menu. Each test
 * starts with a performer's role and both flags off, creates one or more headers, then pushes new
 * flag values or clicks buttons. The fakes hold state that a test may change after creation, which
 * shows what the header follows live and what it reads once.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { UserRole } from '../../../core/records/enums';
import { GlobalService } from '../../../core/services/global.service';
import { StorageService } from '../../../core/services/storage.service';
import { SharedModule } from '../../shared.module';
import { SIDE_MENU_ID } from '../../side-menu';
import { testTranslateModule, textOf } from '../../../testing/shared-testing';
import { CustomHeaderComponent } from './custom-header.component';
import { FakeGlobal } from '../../../testing/fake-global';

describe('CustomHeaderComponent', () => {
  // Read through the permission function below at the time of the call, so a new value reaches
  // headers created later without building the fake again.
  let role: number | null;
  let notifications: BehaviorSubject<boolean>;
  let support: BehaviorSubject<boolean>;
  let global: FakeGlobal;
  let menu: { enable: ReturnType<typeof vi.fn>; open: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    role = UserRole.GIRL;
    // A BehaviorSubject hands its current value to a new subscriber at once, which the test of a
    // header created late relies on.
    notifications = new BehaviorSubject(false);
    support = new BehaviorSubject(false);
    global = FakeGlobal.with({ permission: () => role });
    menu = { enable: vi.fn(async () => undefined), open: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [SharedModule, testTranslateModule()],
      providers: [
        { provide: GlobalService, useValue: global },
        {
          provide: StorageService,
          useValue: { getUnreadNotifications: () => notifications, getUnreadSupport: () => support },
        },
        { provide: MenuController, useValue: menu },
      ],
    });
    TestBed.inject(TranslateService);
  });

  function create(): ComponentFixture<CustomHeaderComponent> {
    const fixture = TestBed.createComponent(CustomHeaderComponent);
    fixture.detectChanges();
    return fixture;
  }

  const q = (f: ComponentFixture<CustomHeaderComponent>, sel: string) =>
    (f.nativeElement as HTMLElement).querySelector(sel) as HTMLElement | null;

  it('shows the panic button to a performer only, with the role read once at creation', () => {
    const girl = create();
    expect(textOf(q(girl, '.btn-panic'))).toBe('PÁNICO');

    // The existing header keeps its panic button after the role changes, while a header created
    // afterwards has none.
    role = UserRole.TRADUCTOR;
    girl.detectChanges();
    expect(q(girl, '.btn-panic')).not.toBeNull();
    expect(q(create(), '.btn-panic')).toBeNull();
  });

  it('dots follow the unread streams, both at once when both are set', () => {
    const f = create();
    expect(q(f, '.help-dot')).toBeNull();
    expect(q(f, '.notification-dot')).toBeNull();

    // Both flags are raised before a single refresh, so the test also proves that one dot does not
    // replace the other.
    notifications.next(true);
    support.next(true);
    f.detectChanges();
    expect(q(f, '.btn-menu .help-dot')).not.toBeNull();
    expect(q(f, '.btn-bell .notification-dot')).not.toBeNull();

    // Clearing one flag must leave the other dot in place.
    support.next(false);
    f.detectChanges();
    expect(q(f, '.help-dot')).toBeNull();
    expect(q(f, '.notification-dot')).not.toBeNull();
  });

  it('a header created while a flag is set shows its dot at once', () => {
    notifications.next(true);
    expect(q(create(), '.notification-dot')).not.toBeNull();
  });

  it('stops following the streams when destroyed', () => {
    const pages = [create(), create(), create()];
    // Three headers subscribe to each stream; destroying two must leave exactly one observer on
    // each, and destroying the last leaves none.
    pages.slice(0, 2).forEach((p) => p.destroy());
    expect(notifications.observers.length).toBe(1);
    expect(support.observers.length).toBe(1);
    pages[2].destroy();
    expect(notifications.observed).toBe(false);
    expect(support.observed).toBe(false);
  });

  it('menu enables and opens the side menu; bell and panic navigate forward', async () => {
    const f = create();
    q(f, '.btn-menu')!.click();
    // The menu is enabled and opened through promises, so the test waits for them before checking
    // the calls.
    await f.whenStable();
    expect(menu.enable).toHaveBeenCalledWith(true, SIDE_MENU_ID);
    expect(menu.open).toHaveBeenCalledWith(SIDE_MENU_ID);

    q(f, '.btn-bell')!.click();
    q(f, '.btn-panic')!.click();
    // Comparing the whole call list fixes the order of the two navigations and rules out a further
    // one, for example from the menu button.
    expect(global.navigateForward.mock.calls).toEqual([['home/tab/notifications'], ['home/tab/panic']]);
  });
});
