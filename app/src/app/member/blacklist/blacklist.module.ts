/*
 * Mounts the list at the empty child path, so the parent route decides its address, and declares
 * the modal, which opens from the list without a route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { MemberPagesModule } from '../member-pages.module';
import { BlackListModalComponent } from './black-list-modal.component';
import { BlacklistComponent } from './blacklist.component';

@NgModule({
  imports: [SharedModule, MemberPagesModule, RouterModule.forChild([{ path: '', component: BlacklistComponent }])],
  declarations: [BlacklistComponent, BlackListModalComponent],
})
export class BlacklistPageModule {}
