/*
 * Shows the blacklist as one growing list, fed either by the plain request or by the search
 * request, depending on whether a search text is set. Both go through one loader that appends
 * rows, skips known ids and stores the server's total. A new search, or a modal closed with true,
 * empties the list and raises a version number; an answer that carries an older version is
 * dropped. Scrolling keeps the version and asks for the next page.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, chevronForwardOutline } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';

import { BLACKLIST_PAGE_SIZE } from '@kestrova/wire';

import { KestrovaService } from '../../core/kestrova.service';
import { BlackListEntry, BlackListPageAnswer } from '../../core/records/api';
import { GlobalService } from '../../core/services/global.service';
import { BlackListModalComponent } from './black-list-modal.component';

addIcons({ add, 'chevron-forward-outline': chevronForwardOutline });

export const DASHBOARD_URL = 'home/tab/dashboard';
/** The endless scroll leaves its loading state this long after asking for the next page. */
export const SCROLL_COMPLETE_MS = 500;

/** A row's first line: "Ana P. - Guía traductor", "Juan. - Cliente". */
export function entryTitle(entry: BlackListEntry): string {
  // The User decides the form of the title. A missing surname gives an empty initial, and any
  // role_id other than 1 reads as 'Guía traductor'.
  if (entry.User) {
    const initial = (entry.User.apellido ?? '').charAt(0).toUpperCase();
    return `${entry.User.nombre} ${initial}. - ${entry.User.role_id === 1 ? 'Modelx' : 'Guía traductor'}`;
  }
  return `${entry.fullName ?? ''}. - Cliente`;
}

/** The shared blacklist, page by page, with its search; a row opens the entry, "+" adds one. */
@Component({
  selector: 'app-blacklist',
  standalone: false,
  templateUrl: './blacklist.component.html',
  styleUrls: ['./blacklist.component.scss'],
})
export class BlacklistComponent implements OnInit, OnDestroy {
  blackLists: BlackListEntry[] = [];
  readonly limit = BLACKLIST_PAGE_SIZE;
  count = 0;
  page = 0;
  search = '';
  /**
   * Set by searches; the plain list shows the global loader instead.
   */
  loading = false;
  readonly entryTitle = entryTitle;

  /** Raised whenever the list starts over, so that a late answer never mixes into a newer list. */
  private version = 0;
  private readonly subs = new Subscription();

  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
    private modalCtrl: ModalController,
    private translate: TranslateService,
  ) {}

  get allLoaded(): boolean {
    // Also true while count is 0, so before the first answer and after an answer without a usable
    // count.
    return this.count <= this.blackLists.length;
  }

  get noResults(): boolean {
    return this.blackLists.length === 0 && !!this.search && !this.loading;
  }

  ngOnInit(): void {
    void this.initializeBlackLists();
  }

  ngOnDestroy(): void {
    this.subs.unsubscribe();
  }

  back(): void {
    this.global.navigateRoot(DASHBOARD_URL);
  }

  searchbarInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    // '  JUAN ' becomes 'juan'; a text of blanks becomes empty and brings back the plain list.
    this.search = value.trim().toLowerCase();
    this.restart();
    if (this.search) this.initializeSearchBlackLists();
    else void this.initializeBlackLists();
  }

  onIonInfinite(event: Event): void {
    // Pages count from 0 and the request reads this field, so it has to rise first.
    this.page++;
    if (this.search) this.initializeSearchBlackLists();
    else void this.initializeBlackLists();
    const target = event.target as HTMLIonInfiniteScrollElement | null;
    // The delay is fixed and does not wait for the answer. An event without a target is tolerated.
    setTimeout(() => void target?.complete(), SCROLL_COMPLETE_MS);
  }

  async openBlackListModal(entry: BlackListEntry | null, create: boolean): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: BlackListModalComponent,
      componentProps: { blackList: entry, create },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    // The modal has to hand back exactly true to reload the list; any other result leaves the rows
    // as they are.
    if (data === true) {
      this.restart();
      void this.initializeBlackLists();
    }
  }

  async initializeBlackLists(): Promise<void> {
    const loader = await this.global.loader();
    this.load(this.kestrova.getBlackLists(this.limit, this.page), () => void loader.dismiss());
  }

  initializeSearchBlackLists(): void {
    this.loading = true;
    this.load(this.kestrova.getSearchBlackLists(this.limit, this.page, this.search), () => (this.loading = false));
  }

  private restart(): void {
    // Has to happen before the next request is made, because load copies the version when it
    // subscribes.
    this.version++;
    this.blackLists = [];
    this.count = 0;
    this.page = 0;
  }

  private load(request: Observable<BlackListPageAnswer>, done: () => void): void {
    // The copy belongs to this request. If the field has moved on when the answer comes, the list
    // was restarted in between.
    const version = this.version;
    this.subs.add(
      request.subscribe({
        next: (answer) => {
          if (version !== this.version) return;
          // An answer without a rows array counts as an empty page.
          const rows = Array.isArray(answer?.data?.rows) ? answer.data.rows : [];
          // A page can repeat an entry when one was added meanwhile: each entry shows once.
          const known = new Set(this.blackLists.map((entry) => entry.id));
          this.blackLists = [...this.blackLists, ...rows.filter((entry) => !known.has(entry.id))];
          // A missing or non-numeric count becomes 0, which makes allLoaded true.
          this.count = Number(answer?.data?.count) || 0;
        },
        error: (err) => {
          console.error(err);
          // The error is logged in either case, but the toast is kept for the list still on
          // screen.
          if (version === this.version) {
            done();
            void this.global.showToast(this.translate.instant('blackList.loadError'), 'danger');
          }
        },
        complete: () => {
          if (version === this.version) done();
        },
      }),
    );
  }
}
