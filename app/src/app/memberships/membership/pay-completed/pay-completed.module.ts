/*
 * Makes the confirmation page loadable as its own route, with the page at the empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../../shared/shared.module';
import { PayCompletedPage } from './pay-completed.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: PayCompletedPage }])],
  declarations: [PayCompletedPage],
})
export class PayCompletedPageModule {}
