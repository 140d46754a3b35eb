/*
 * Declares the notifications page and routes the module's empty path to it, so the tab routes can
 * load it on demand.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { NotificationsPage } from './notifications.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: NotificationsPage }])],
  declarations: [NotificationsPage],
})
export class NotificationsPageModule {}
