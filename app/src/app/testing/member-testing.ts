import { Provider } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { of } from 'rxjs';

import { StorageService } from '../core/services/storage.service';

/** What the page header of a member page needs in a test: no unread dots, a menu that does nothing. */
export const headerTestProviders: Provider[] = [
  {
    provide: StorageService,
    useValue: { getUnreadNotifications: () => of(false), getUnreadSupport: () => of(false) },
  },
  { provide: MenuController, useValue: { enable: vi.fn(), open: vi.fn() } },
];

/** A loader and toasts as `GlobalService` gives them, recorded. */
export function fakeGlobal(role: number | null = 1) {
  const loader = { dismiss: vi.fn(async () => true) };
  return {
    loader: vi.fn(async () => loader),
    loaderWithoutDuration: vi.fn(async () => loader),
    showToast: vi.fn(async () => undefined),
    navigateByUrl: vi.fn(),
    navigateForward: vi.fn(),
    permission: () => role,
  };
}
