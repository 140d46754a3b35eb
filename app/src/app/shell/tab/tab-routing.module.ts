import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DashboardComponent } from '../../member/dashboard/dashboard.component';
import { GalleryComponent } from '../../member/gallery/gallery.component';
import { GiftCardComponent } from '../../member/gift-card/gift-card.component';
import { ProfileComponent } from '../../member/profile/profile.component';
import { TabPage } from './tab.page';

/** The member pages under home/tab, in declaration order. */
export const tabChildRoutes: Routes = [
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
  { path: 'dashboard', component: DashboardComponent },
  { path: 'gift-card', component: GiftCardComponent },
  { path: 'profile', component: ProfileComponent },
  { path: 'gallery', component: GalleryComponent },
  {
    path: 'notifications',
    loadChildren: () => import('../notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
  {
    path: 'translator',
    loadChildren: () => import('../../translators/translator.module').then((m) => m.TranslatorModule),
  },
  {
    path: 'points',
    loadChildren: () => import('../../points/points.module').then((m) => m.PointsPageModule),
  },
];

export const tabRoutes: Routes = [{ path: '', component: TabPage, children: tabChildRoutes }];

@NgModule({
  imports: [RouterModule.forChild(tabRoutes)],
  exports: [RouterModule],
})
export class TabPageRoutingModule {}
