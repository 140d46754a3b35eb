/*
 * Declares the recovery page and mounts it at the empty child path, so the parent route decides
 * its full address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { RecoveryPage } from './recovery.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: RecoveryPage }])],
  declarations: [RecoveryPage],
})
export class RecoveryPageModule {}
