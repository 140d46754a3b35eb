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
