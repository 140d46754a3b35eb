import { Component, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';

import { KestrovaService } from '../../core/kestrova.service';
import { Transaction } from '../../core/records/api';
import { GlobalService } from '../../core/services/global.service';

/** The scroll area leaves its loading state this long after asking for the next page. */
export const SCROLL_COMPLETE_MS = 500;
export const HISTORY_PAGE_SIZE = 10;

/** The member's movements of points, ten at a time, the next ten near the end of the list. */
@Component({
  selector: 'app-history',
  standalone: false,
  templateUrl: './history.page.html',
  styleUrls: ['./history.page.scss'],
})
export class HistoryPage implements OnInit, OnDestroy {
  readonly limit = HISTORY_PAGE_SIZE;
  /** The page asked for last, from 0. */
  page = 0;
  /** Movements in all pages, from the last answer. */
  total = 0;
  transactions: Transaction[] = [];

  /** Rows by page number, so that a late answer keeps its place. */
  private readonly pages = new Map<number, Transaction[]>();
  private readonly subs = new Subscription();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
  ) {}

  /** No more rows to ask for. */
  get allLoaded(): boolean {
    return this.transactions.length >= this.total;
  }

  ngOnInit(): void {
    void this.initializeHistory();
  }

  ngOnDestroy(): void {
    this.subs.unsubscribe();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  async initializeHistory(): Promise<void> {
    const page = this.page;
    const loader = await this.global.loader();
    this.subs.add(
      this.kestrova.getHistoryPaginateByUser(this.limit, page).subscribe({
        next: (answer) => {
          const data = answer?.data;
          if (data) {
            this.pages.set(page, Array.isArray(data.rows) ? data.rows : []);
            this.transactions = [...this.pages.keys()].sort((a, b) => a - b).flatMap((p) => this.pages.get(p)!);
            this.total = Number(data.count) || 0;
          }
          void loader.dismiss();
        },
        error: (err) => {
          console.log(err);
          void loader.dismiss();
        },
      }),
    );
  }

  /** The infinite scroll reached its threshold. */
  loadNext(event: Event): void {
    this.page++;
    void this.initializeHistory();
    const target = event?.target as HTMLIonInfiniteScrollElement | null;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void target?.complete();
    }, SCROLL_COMPLETE_MS);
    this.timers.add(timer);
  }

  back(): void {
    this.global.navigateBack();
  }
}
