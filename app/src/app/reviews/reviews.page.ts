/*
 * Shows the member's own reviews and those of others as two lists, and can put one review's detail
 * in their place. Each entry to the page starts a load that empties both lists and fills them from
 * a single answer, as a full and a filtered copy; the search then rebuilds only the filtered
 * copies. Tab buttons and slider both end in setTab, which keeps the tab's name and index in step.
 */
import { Component, OnDestroy } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, chevronForwardOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { KestrovaService } from '../core/kestrova.service';
import { Review } from '../core/records/api';
import { GlobalService } from '../core/services/global.service';
import { UserStorage } from '../core/storage/user.storage';
import { matchesSearch, reviewTitle } from './reviews-filter';

addIcons({ add, 'chevron-forward-outline': chevronForwardOutline });

export const REVIEW_FORM_URL = 'home/tab/reviews/comment';
export const DASHBOARD_URL = 'home/tab/dashboard';
type Tab = 'reviews' | 'other';

/** My reviews and the others' reviews, with a search, and the detail of one in their place. */
@Component({
  selector: 'app-reviews',
  standalone: false,
  templateUrl: './reviews.page.html',
  styleUrls: ['./reviews.page.scss'],
})
export class ReviewsPage implements OnDestroy {
  tab: Tab = 'reviews';
  selectedIndex = 0;
  reviews: Review[] = [];
  filteredReviews: Review[] = [];
  otherReviews: Review[] = [];
  filteredOtherReviews: Review[] = [];
  search = '';
  review: Review | null = null;
  readonly reviewTitle = reviewTitle;

  /**
   * Number of the latest load, by which an answer knows whether it is still wanted.
   */
  private entry = 0;
  private readonly subs = new Subscription();

  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
    private userStorage: UserStorage,
    private translate: TranslateService,
  ) {}

  /**
   * Ionic can keep a page alive in its stack, where ngOnInit would not run again; this hook runs
   * on every entry.
   */
  ionViewWillEnter(): void {
    void this.getListUser();
  }

  ngOnDestroy(): void {
    this.subs.unsubscribe();
  }

  async getListUser(): Promise<void> {
    const entry = ++this.entry;
    // Emptied before the user check, so that without a user no earlier rows stay on screen.
    this.reviews = [];
    this.filteredReviews = [];
    this.otherReviews = [];
    this.filteredOtherReviews = [];
    const user = this.userStorage.get();
    if (!user?.id) return;
    const loader = await this.global.loader();
    this.subs.add(
      this.kestrova.getAllReviewsByUser(user.id).subscribe({
        next: (answer) => {
          // If load 2 has begun when the answer to load 1 arrives, 1 !== 2 and the late rows are
          // dropped.
          if (entry !== this.entry) return;
          const mine = answer?.data?.myReviews ?? [];
          // Reviews about members of the user's own role are left out; for role 1, a review
          // without a User stays in.
          const others = (answer?.data?.otherReviews ?? []).filter((r) => r.User?.role_id !== user.role_id);
          this.reviews = [...mine];
          this.filteredReviews = [...mine];
          this.otherReviews = [...others];
          this.filteredOtherReviews = [...others];
        },
        error: (err) => {
          // An error ends the stream without complete, so the loader must be closed here too.
          console.error(err);
          void loader.dismiss();
          void this.global.showToast(this.translate.instant('reviews.loadError'), 'danger');
        },
        complete: () => void loader.dismiss(),
      }),
    );
  }

  selectTab(event: Event): void {
    this.setTab((event as CustomEvent<{ value?: string }>).detail?.value === 'other' ? 1 : 0);
  }

  /** A swipe of the slider to the others' reviews (1) or to mine (0). */
  onSplideMoved(index: number): void {
    this.setTab(index);
  }

  searchbarInput(event: Event): void {
    // Lower case because matchesSearch expects it; a cleared box gives "", which matches every
    // row.
    this.search = ((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '').toLowerCase();
    this.filteredReviews = this.reviews.filter((r) => matchesSearch(r, this.search));
    this.filteredOtherReviews = this.otherReviews.filter((r) => matchesSearch(r, this.search));
  }

  btnPage(review: Review): void {
    this.review = review;
  }

  closeDetail(): void {
    this.review = null;
  }

  btnComment(): void {
    this.global.navigateForward(REVIEW_FORM_URL);
  }

  btnback(): void {
    // With a detail open, back returns to the lists first; the next press leaves the page.
    if (this.review) this.closeDetail();
    else this.global.navigateRoot(DASHBOARD_URL);
  }

  private setTab(index: number): void {
    this.selectedIndex = index;
    this.tab = index === 1 ? 'other' : 'reviews';
  }
}
