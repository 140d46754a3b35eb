/*
 * Routes the signed-in area: HomePage is the frame, and its child routes are loaded on demand when
 * first visited. The empty child path redirects to `tab`, so opening the frame alone lands on a
 * real screen.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { HomePage } from './home.page';
import { TipModalComponent } from './tip-modal/tip-modal.component';

/**
 * The redirect needs `pathMatch: 'full'`: an empty path is a prefix of every URL, so a prefix
 * match would also catch `canje` or `membership`.
 */
export const homeRoutes: Routes = [
  {
    path: '',
    component: HomePage,
    children: [
      { path: '', redirectTo: 'tab', pathMatch: 'full' },
      { path: 'tab', loadChildren: () => import('../tab/tab.module').then((m) => m.TabPageModule) },
      { path: 'canje', loadChildren: () => import('../../services/services.module').then((m) => m.CanjePageModule) },
      {
        path: 'membership',
        loadChildren: () =>
          import('../../memberships/membership/membership.module').then((m) => m.MembershipPageModule),
      },
      {
        path: 'membership-traductor',
        loadChildren: () =>
          import('../../memberships/membership-traductor/membership-traductor.module').then(
            (m) => m.MembershipTraductorPageModule,
          ),
      },
    ],
  },
  // Beside the shell, so it shows without the side menu and the tab bar.
  {
    path: 'chat-support',
    loadChildren: () => import('../../messages/chat-support/chat-support.module').then((m) => m.ChatSupportPageModule),
  },
];

/**
 * TipModalComponent has no route; HomePage hands its class to ModalController.
 */
@NgModule({
  imports: [SharedModule, RouterModule.forChild(homeRoutes)],
  declarations: [HomePage, TipModalComponent],
  // The panic page's high-accuracy location request is provided here when that page joins.
})
export class HomePageModule {}
