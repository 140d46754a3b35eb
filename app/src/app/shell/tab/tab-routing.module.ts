/*
 * Maps the addresses under the tab shell to their pages. TabPage holds the empty outer path and
 * the pages are its children, so the shell stays while the inner page changes. Pages named by
 * component come with the shell, while those with loadChildren are fetched when first visited. The
 * empty child path needs the full match for its redirect, since an empty prefix would match every
 * address. The side menu and the tab bar name these paths as plain strings, so a renamed path has
 * to change there too.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DashboardComponent } from '../../member/dashboard/dashboard.component';
import { GalleryComponent } from '../../member/gallery/gallery.component';
import { GiftCardComponent } from '../../member/gift-card/gift-card.component';
import { PresentersComponent } from '../../member/presenters/presenters.component';
import { ProfileComponent } from '../../member/profile/profile.component';
import { ProfilesSaleComponent } from '../../member/profiles-sale/profiles-sale.component';
import { SettingEditComponent } from '../../member/settings/setting-edit/setting-edit.component';
import { SettingsComponent } from '../../member/settings/settings.component';
import { TabPage } from './tab.page';

/** The member pages under home/tab, in declaration order. */
export const tabChildRoutes: Routes = [
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
  { path: 'dashboard', component: DashboardComponent },
  { path: 'gift-card', component: GiftCardComponent },
  { path: 'profile', component: ProfileComponent },
  { path: 'gallery', component: GalleryComponent },
  { path: 'profiles-sale', component: ProfilesSaleComponent },
  { path: 'presenters', component: PresentersComponent },
  { path: 'settings', component: SettingsComponent },
  { path: 'setting-edit/:type', component: SettingEditComponent },
  {
    path: 'notifications',
    // The loaded module routes its own empty path, so this address shows the page with no further
    // segment.
    loadChildren: () => import('../notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
  {
    path: 'translator',
    loadChildren: () => import('../../translators/translator.module').then((m) => m.TranslatorModule),
  },
  {
    path: 'girls-content',
    loadChildren: () =>
      import('../../translators/girls-content/girls-content.module').then((m) => m.GirlsContentPageModule),
  },
  {
    path: 'points',
    loadChildren: () => import('../../points/points.module').then((m) => m.PointsPageModule),
  },
  {
    path: 'message',
    loadChildren: () => import('../../messages/message.module').then((m) => m.MessageModule),
  },
  {
    path: 'help',
    // A sibling of message and not a child of it, although its module sits in the messages folder.
    loadChildren: () => import('../../messages/help/help.module').then((m) => m.HelpPageModule),
  },
  { path: 'panic', loadChildren: () => import('../../member/panic/panic.module').then((m) => m.PanicPageModule) },
  {
    path: 'blacklist',
    loadChildren: () => import('../../member/blacklist/blacklist.module').then((m) => m.BlacklistPageModule),
  },
  { path: 'reviews', loadChildren: () => import('../../reviews/reviews.module').then((m) => m.ReviewsModule) },
];

export const tabRoutes: Routes = [{ path: '', component: TabPage, children: tabChildRoutes }];

/**
 * forChild adds the routes to the existing router without creating a second one. The export passes
 * the router directives on to TabPageModule, which declares TabPage.
 */
@NgModule({
  imports: [RouterModule.forChild(tabRoutes)],
  exports: [RouterModule],
})
export class TabPageRoutingModule {}
