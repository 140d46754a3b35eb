/*
 * Shows the translator's languages, latest movements and opinions. On start the stored user is
 * taken first, since the request needs the id, and then one request fills both the movements and
 * the opinions. Later changes of the stored user refresh the user and the languages line but don't
 * repeat that request. For each movement, title and line choose the text by type: hires are worded
 * differently from the rest.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { hoursOfHireConcept } from '@kestrova/wire/rules';
import { Subscription } from 'rxjs';

import { KestrovaService } from '../../../core/kestrova.service';
import { ProfileReview, Transaction } from '../../../core/records/api';
import { User } from '../../../core/records/user';
import { GlobalService } from '../../../core/services/global.service';
import { UserStorage } from '../../../core/storage/user.storage';
import { TransactionTitlePipe } from '../../../shared/pipes/transaction-title.pipe';
import { SETTINGS_PATH } from '../girl/girl.component';

/** The sign of a movement in the translator's services list. */
const SIGNS: Record<string, '+' | '-'> = {
  uber: '-',
  giftcard: '+',
  traductor: '-',
  membership: '-',
  points: '+',
  // Types the table leaves open: a tip is an earning, the rest are spent.
  tips: '+',
  chat: '-',
  service: '-',
  sell: '-',
};

/** The languages line: each language's name with its first letter upper-cased, joined by ", ". */
export function languagesLine(user: Partial<User> | null | undefined): string | null {
  // A record may carry the name under either key; the lower-case one is tried first.
  const entries = (user?.Languages ?? []) as {
    languages?: { descripcion?: string };
    Language?: { descripcion?: string };
  }[];
  // Null means there are no languages to show, which lets the caller tell that case from a line of
  // text.
  if (entries.length === 0) {
    return null;
  }
  // The names "inglés" and "español" become "Inglés, Español". An entry without a name still takes
  // its place as an empty item.
  return entries
    .map((entry) => entry.languages?.descripcion ?? entry.Language?.descripcion ?? '')
    .map((name) => name.charAt(0).toUpperCase() + name.slice(1))
    .join(', ');
}

/** The line under a hire: the hours hired, as its movement's concept names them ("3 h."). */
export function hireLine(row: Pick<Transaction, 'payment_concept'>): string {
  // A concept the rule can't read hours from is shown unchanged, and a missing one gives an empty
  // line.
  const hours = hoursOfHireConcept(row.payment_concept);
  return hours === null ? (row.payment_concept ?? '') : `${hours} h.`;
}

/** The translator's section of the profile: languages, latest services and opinions. */
@Component({
  selector: 'app-traductor',
  standalone: false,
  templateUrl: './traductor.component.html',
  styleUrls: ['../girl/girl.component.scss', './traductor.component.scss'],
})
export class TraductorComponent implements OnInit, OnDestroy {
  user!: User;
  multiLanguages = '';
  transactions: Transaction[] = [];
  reviews: ProfileReview[] = [];
  selectedReview: ProfileReview | null = null;

  /**
   * Created by hand because the pipe is called from code here, not from the template.
   */
  private readonly titles = new TransactionTitlePipe();
  private readonly subs = new Subscription();

  constructor(
    private userStorage: UserStorage,
    private kestrova: KestrovaService,
    private global: GlobalService,
  ) {}

  async ngOnInit(): Promise<void> {
    this.takeUser(this.userStorage.get() ?? new User());
    this.subs.add(
      this.userStorage.userChange.subscribe((user) => {
        // An empty change, or a user without an id, is ignored, so the section keeps the last real
        // user.
        if (user && user.id) {
          this.takeUser(user);
        }
      }),
    );
    const loader = await this.global.loader();
    // The id is read after the loader has opened, so a user change that arrived during that wait
    // is already in effect.
    this.kestrova.getTransactionsAndReviews(this.user.id!).subscribe({
      next: (answer) => {
        this.transactions = answer.data?.transactions ?? [];
        this.reviews = answer.data?.reviews ?? [];
        void loader.dismiss().catch(() => undefined);
      },
      error: () => void loader.dismiss().catch(() => undefined),
    });
  }

  ngOnDestroy(): void {
    this.subs.unsubscribe();
  }

  title(row: Transaction): string {
    // A hire is titled with the name of the user attached to the movement, ending in a period;
    // missing parts become empty strings.
    if (row.type === 'traductor') {
      return `${row.User?.nombre ?? ''} ${row.User?.apellido ?? ''}.`;
    }
    return this.titles.transform(row.type);
  }

  line(row: Transaction): string {
    if (row.type === 'traductor') {
      return hireLine(row);
    }
    // A gift card of 20 reads "+ 20". A type that the table doesn't list counts as spent and gets
    // a minus.
    return `${SIGNS[row.type] ?? '-'} ${row.amount}`;
  }

  reviewer(review: ProfileReview): string {
    return `${review.reviewer?.nombre ?? ''} ${review.reviewer?.apellido ?? ''}`;
  }

  openSettings(): void {
    this.global.navigateForward(SETTINGS_PATH);
  }

  private takeUser(user: User): void {
    this.user = user;
    const line = languagesLine(user);
    // A user without languages leaves the line as it was, empty at first or the one from an
    // earlier user record.
    if (line !== null) {
      this.multiLanguages = line;
    }
  }
}
