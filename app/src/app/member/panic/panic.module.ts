/*
 * Declares PanicComponent and routes the empty child path to it, so the parent route's address
 * opens the page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { PanicComponent } from './panic.component';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: PanicComponent }])],
  declarations: [PanicComponent],
})
export class PanicPageModule {}
