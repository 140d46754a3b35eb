/*
 * Serves the translator's membership steps as a routed feature: the empty path opens the page, and
 * the three step components are declared beside it so that its template can use them together with
 * what SharedModule exports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { MembershipTraductorPage } from './membership-traductor.page';
import { MembershipsComponent } from './memberships/memberships.component';
import { PaymentMembershipComponent } from './payment-membership/payment-membership.component';
import { TypeMembershipComponent } from './type-membership/type-membership.component';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: MembershipTraductorPage }])],
  declarations: [MembershipTraductorPage, MembershipsComponent, TypeMembershipComponent, PaymentMembershipComponent],
})
export class MembershipTraductorPageModule {}
