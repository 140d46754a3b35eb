/*
 * Declares the payment page and routes the module's empty path to it; SharedModule supplies what
 * the page's template uses.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../../shared/shared.module';
import { PayMembershipPage } from './pay-membership.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: PayMembershipPage }])],
  declarations: [PayMembershipPage],
})
export class PayMembershipPageModule {}
