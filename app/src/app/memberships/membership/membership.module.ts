/*
 * Routes the performer's membership pages: the level list sits at the empty path, and the period,
 * payment and confirmation pages load on demand below it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { MembershipPage } from './membership.page';

/**
 * Each child path takes one params segment, into which the calling page packs its values, so these
 * pages get their input from the URL.
 */
export const membershipRoutes: Routes = [
  { path: '', component: MembershipPage },
  {
    path: 'type-membership/:params',
    loadChildren: () => import('./type-membership/type-membership.module').then((m) => m.TypeMembershipPageModule),
  },
  {
    path: 'pay-membership/:params',
    loadChildren: () => import('./pay-membership/pay-membership.module').then((m) => m.PayMembershipPageModule),
  },
  {
    path: 'pay-completed/:params',
    loadChildren: () => import('./pay-completed/pay-completed.module').then((m) => m.PayCompletedPageModule),
  },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(membershipRoutes)],
  declarations: [MembershipPage],
})
export class MembershipPageModule {}
