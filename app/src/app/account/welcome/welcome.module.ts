/*
 * Declares the welcome page and mounts it at the empty child path, below whatever address the
 * parent route gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { WelcomePage } from './welcome.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: WelcomePage }])],
  declarations: [WelcomePage],
})
export class WelcomePageModule {}
