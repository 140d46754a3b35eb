/*
 * Declares the period page and routes the module's empty path to it; SharedModule supplies what
 * the page's template uses.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../../shared/shared.module';
import { TypeMembershipPage } from './type-membership.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: TypeMembershipPage }])],
  declarations: [TypeMembershipPage],
})
export class TypeMembershipPageModule {}
