/*
 * Backs the header toolbar: it reads the user's role number when it is constructed, mirrors two
 * stored unread flags into booleans while it is mounted, and turns taps into menu or navigation
 * calls. Both flag streams hang on one subscription, so destroying the header ends them together.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { menu, notificationsOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { NOTIFICATIONS_URL, PANIC_URL } from '../../../core/app-paths';
import { UserRole } from '../../../core/records/enums';
import { GlobalService } from '../../../core/services/global.service';
import { StorageService } from '../../../core/services/storage.service';
import { SIDE_MENU_ID } from '../../side-menu';

addIcons({ menu, 'notifications-outline': notificationsOutline });

/** Toolbar of the signed-in pages: menu, notifications bell, panic button and unread dots. */
@Component({
  selector: 'app-custom-header',
  standalone: false,
  templateUrl: './custom-header.component.html',
  styleUrls: ['./custom-header.component.scss'],
})
export class CustomHeaderComponent implements OnInit, OnDestroy {
  readonly GIRL = UserRole.GIRL;

  permission: number | null = null;
  notificationBadge = false;
  helpBadge = false;

  private readonly subs = new Subscription();

  constructor(
    private global: GlobalService,
    private storage: StorageService,
    private menuCtrl: MenuController,
  ) {
    // Read once, so a later change of role does not reach a header that already exists; a missing
    // role becomes null.
    this.permission = this.global.permission() ?? null;
  }

  ngOnInit(): void {
    this.subs.add(this.storage.getUnreadNotifications().subscribe((flag) => (this.notificationBadge = !!flag)));
    this.subs.add(this.storage.getUnreadSupport().subscribe((flag) => (this.helpBadge = !!flag)));
  }

  ngOnDestroy(): void {
    this.subs.unsubscribe();
  }

  async openMenu(): Promise<void> {
    // Ionic does not open a disabled menu, so enabling is awaited before the open call for the
    // same id.
    await this.menuCtrl.enable(true, SIDE_MENU_ID);
    await this.menuCtrl.open(SIDE_MENU_ID);
  }

  openNotifications(): void {
    this.global.navigateForward(NOTIFICATIONS_URL);
  }

  openPanic(): void {
    this.global.navigateForward(PANIC_URL);
  }
}
