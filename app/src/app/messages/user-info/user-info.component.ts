/*
 * Loads one member with reviews by id and shows the country, the name and each review's author and
 * comment. The request runs once when the component starts, under a loader, and the template stays
 * blank until the user has arrived.
 */
import { Component, Input, OnInit } from '@angular/core';

import { KestrovaService } from '../../core/kestrova.service';
import type { ProfileReview, UserWithReviewsAnswer } from '../../core/records/api';
import { GlobalService } from '../../core/services/global.service';

/** The country and the latest reviews of a member who sent a hiring request. */
@Component({
  selector: 'app-user-info',
  standalone: false,
  template: `
    @if (user) {
      <div class="user-info" data-test="user-info">
        <h3>{{ 'setting.country' | translate }}</h3>
        <p>{{ user.Country.nombre }}</p>
        <h3>{{ 'tranlator.infoComment' | translate }} {{ user.nombre }} {{ user.apellido }}</h3>
        @if (reviews.length) {
          <ion-list lines="none">
            @for (review of reviews; track $index) {
              <ion-item>
                <ion-label class="ion-text-wrap">
                  <strong>{{ review.reviewer.nombre }} {{ review.reviewer.apellido }}</strong>
                  <p>{{ review.comment }}</p>
                </ion-label>
              </ion-item>
            }
          </ion-list>
        }
      </div>
    }
  `,
  styles: ['.user-info h3 { font-size: 15px; font-weight: 600; margin: 12px 0 4px; }'],
})
export class UserInfoComponent implements OnInit {
  /**
   * Read once, in ngOnInit; giving the same instance another id later does not load that member.
   */
  @Input() userId!: number;
  /**
   * Null hides the whole block, both while loading and after a failed request.
   */
  user: UserWithReviewsAnswer['data']['user'] | null = null;
  reviews: ProfileReview[] = [];

  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
  ) {}

  /**
   * Angular has set the inputs by now, which is not yet so in the constructor.
   */
  async ngOnInit(): Promise<void> {
    const loader = await this.global.loader();
    this.kestrova.getUserWithReviews(this.userId).subscribe({
      next: (answer) => {
        void loader.dismiss();
        this.user = answer?.data?.user ?? null;
        this.reviews = answer?.data?.reviews ?? [];
      },
      error: (err) => {
        // Dismissed on failure as well as on success, otherwise the loader would stay over the
        // page.
        void loader.dismiss();
        console.log(err);
      },
    });
  }
}
