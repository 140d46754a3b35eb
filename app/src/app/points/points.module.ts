/*
 * Ties the hub page and its calculator component to the routes below the points path. The hub
 * answers the empty path, and the other areas are separate modules.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '../shared/shared.module';
import { ConvertInputComponent } from './convert-input/convert-input.component';
import { PointsPage } from './points.page';

export const pointsRoutes: Routes = [
  { path: '', component: PointsPage },
  {
    path: 'buy-points',
    // The dynamic import runs when the route is first needed, which keeps this page's code out of
    // the hub's bundle.
    loadChildren: () => import('./buy-points/buy-points.module').then((m) => m.BuyPointsPageModule),
  },
  {
    path: 'history',
    loadChildren: () => import('./history/history.module').then((m) => m.HistoryPageModule),
  },
  {
    path: 'sell-points',
    loadChildren: () => import('./sell-points/sell-points.module').then((m) => m.SellPointsPageModule),
  },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(pointsRoutes)],
  declarations: [PointsPage, ConvertInputComponent],
})
export class PointsPageModule {}
