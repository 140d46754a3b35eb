/*
 * Ties the list, the comment form and the detail to their routes. Importing ReviewDetailModule
 * lets the templates declared here use the detail component directly, while the detail route goes
 * through a page module of its own.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SliderModule } from '../shared/components/slider/slider.component';
import { SharedModule } from '../shared/shared.module';
import { CommentPage } from './comment/comment.page';
import { ReviewDetailModule } from './review-detail/review-detail.module';
import { ReviewsPage } from './reviews.page';

@NgModule({
  imports: [
    SharedModule,
    SliderModule,
    ReviewDetailModule,
    RouterModule.forChild([
      { path: '', component: ReviewsPage },
      { path: 'comment', component: CommentPage },
      {
        path: 'review-detail/:review',
        // Loaded through import(), and its own empty path then completes this route.
        loadChildren: () => import('./review-detail/review-detail-page.module').then((m) => m.ReviewDetailPageModule),
      },
    ]),
  ],
  declarations: [ReviewsPage, CommentPage],
})
export class ReviewsModule {}
