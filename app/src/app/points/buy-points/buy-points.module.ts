/*
 * Declares the buy-points page and serves it on an empty child path, so that the parent route
 * alone decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { StepIndicatorModule } from '../step-indicator/step-indicator.component';
import { BuyPointsPage } from './buy-points.page';

@NgModule({
  imports: [SharedModule, StepIndicatorModule, RouterModule.forChild([{ path: '', component: BuyPointsPage }])],
  declarations: [BuyPointsPage],
})
export class BuyPointsPageModule {}
