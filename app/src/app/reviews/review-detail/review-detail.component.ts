/*
 * Renders one review that a parent hands in through the input, with translated captions between
 * the names, the phone and the comment. It loads nothing and changes nothing itself. The pre-wrap
 * style keeps the line breaks typed in the comment.
 */
import { Component, Input } from '@angular/core';

import { Review } from '../../core/records/api';

/** One review: who it is about, who wrote it, the phone given and the comment. */
@Component({
  selector: 'app-review-detail',
  standalone: false,
  template: `@if (review) {
    <section class="review-detail" data-test="review-detail">
      <p class="strong" data-test="review-detail-name">{{ review.User.nombre }} {{ review.User.apellido }}</p>
      <p>{{ 'blackList.by' | translate }} {{ review.reviewer.nombre }} {{ review.reviewer.apellido }}</p>
      <p>{{ 'general.phoneOf' | translate }} {{ review.User.nombre }}</p>
      <p class="strong">{{ review.phone }}</p>
      <p>{{ 'general.commentsAbout' | translate }} {{ review.User.nombre }}</p>
      <p class="strong comment">{{ review.comment }}</p>
    </section>
  }`,
  styles: [
    `
      .review-detail p {
        margin: 0 0 10px;
      }
      .strong {
        font-weight: 700;
      }
      .comment {
        white-space: pre-wrap;
      }
    `,
  ],
})
export class ReviewDetailComponent {
  @Input() review: Review | null = null;
}
