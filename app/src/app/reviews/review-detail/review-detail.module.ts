import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { ReviewDetailComponent } from './review-detail.component';

/** The detail view, for the pages that show it. */
@NgModule({
  imports: [SharedModule],
  declarations: [ReviewDetailComponent],
  exports: [ReviewDetailComponent],
})
export class ReviewDetailModule {}
