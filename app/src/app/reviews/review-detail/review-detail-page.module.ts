import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ReviewDetailComponent } from './review-detail.component';
import { ReviewDetailModule } from './review-detail.module';

/** The detail as a page of its own: it shows the review handed to its input. */
@NgModule({
  imports: [ReviewDetailModule, RouterModule.forChild([{ path: '', component: ReviewDetailComponent }])],
})
export class ReviewDetailPageModule {}
