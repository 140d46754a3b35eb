/*
 * Shows a member's balance, shortcuts and movements, taking the user from the store on each read
 * instead of keeping a copy. On creation it subscribes to user updates and unread services and
 * checks whether a translator needs the membership prompt. Each entry and each user update empties
 * the movements and fetches them again, and the row methods turn a movement into title, amount and
 * date for the current role. Subscriptions are collected in one place and end with the page.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { membershipInForce } from '@kestrova/wire/rules';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  bagOutline,
  cashOutline,
  chatboxOutline,
  diamondOutline,
  giftOutline,
  globeOutline,
  navigateOutline,
  refreshOutline,
  starOutline,
} from 'ionicons/icons';
import { Subscription, finalize, take } from 'rxjs';

import { KestrovaService } from '../../core/kestrova.service';
import { Transaction } from '../../core/records/api';
import { UserRole, UserType } from '../../core/records/enums';
import { UnreadServicesMap } from '../../core/records/unread-services-map';
import { User } from '../../core/records/user';
import { GlobalService } from '../../core/services/global.service';
import { MemberEventsService } from '../../core/services/member-events.service';
import { StorageService } from '../../core/services/storage.service';
import { UserStorage } from '../../core/storage/user.storage';
import {
  REDIRECT_MODAL_CLASS,
  RedirectModalComponent,
} from '../../shared/components/redirect-modal/redirect-modal.component';
import { TransactionTitlePipe } from '../../shared/pipes/transaction-title.pipe';
import { MovementsReportService } from '../movements-report/movements-report.service';
import { MovementLook, TRANSLATOR_EARNINGS, createTypeMatch, signedAmount } from '../../shared/movement-look';

addIcons({
  'custom-refresh': refreshOutline,
  'custom-dollar': cashOutline,
  points: diamondOutline,
  'navigate-outline': navigateOutline,
  'gift-outline': giftOutline,
  'globe-outline': globeOutline,
  'star-outline': starOutline,
  'chatbox-outline': chatboxOutline,
  'bag-outline': bagOutline,
});

/** The membership pages by role. */
export const MEMBERSHIP_URLS: Record<number, string> = {
  [UserRole.GIRL]: 'home/membership',
  [UserRole.TRADUCTOR]: 'home/membership-traductor',
};

/**
 * The first three values are translation keys, resolved before the modal opens; redirect is a
 * route and is passed on as it stands.
 */
export const MEMBERSHIP_REDIRECT = {
  title: 'redirect.membershipTitle',
  description: 'redirect.membershipDescription',
  buttonText: 'redirect.mambershipAccept',
  redirect: 'home/membership-traductor',
};

/** The member area's landing page: balance, shortcuts and the latest movements. */
@Component({
  selector: 'app-dashboard',
  standalone: false,
  templateUrl: './dashboard.component.html',
  styleUrls: ['./dashboard.component.scss'],
})
export class DashboardComponent implements OnInit, OnDestroy {
  transactions: Transaction[] = [];
  /**
   * Starts true, so the time before the first request does not look like an empty list.
   */
  loadingTransactions = true;
  unreadServices = false;
  typeMatch: Record<string, MovementLook> = createTypeMatch();

  readonly GIRL = UserRole.GIRL;
  readonly TRADUCTOR = UserRole.TRADUCTOR;

  private readonly subs = new Subscription();
  /**
   * Created by hand because the title is needed in class code and not in a template.
   */
  private readonly titles = new TransactionTitlePipe();

  constructor(
    private userStorage: UserStorage,
    private kestrova: KestrovaService,
    private memberEvents: MemberEventsService,
    private storage: StorageService,
    private global: GlobalService,
    private translate: TranslateService,
    private modalCtrl: ModalController,
    private report: MovementsReportService,
  ) {}

  /** The stored user, which the home shell keeps as the server has it after every change. */
  get user(): User | undefined {
    return this.userStorage.get();
  }

  ngOnInit(): void {
    // The home shell stores every fresh user; the card reads the store, the list is fetched again.
    this.subs.add(this.memberEvents.userUpdated.subscribe(() => this.loadTransactions()));
    this.subs.add(
      this.storage.getUnreadServices().subscribe((map: UnreadServicesMap | null) => {
        // Any flag that is exactly true lights the dot; a null map counts as nothing unread.
        this.unreadServices = Object.values(map ?? {}).some((flag) => flag === true);
      }),
    );

    // Checked here and not in ionViewWillEnter, so coming back to a page that is still alive does
    // not prompt again.
    if (this.needsTranslatorMembership(this.user)) {
      this.openMembershipRedirect();
    }
  }

  ionViewWillEnter(): void {
    if (this.user?.tipo === UserType.TRADUCTOR) {
      // Earnings are income for a translator, so their sign becomes plus. Setting it again on a
      // later entry changes nothing.
      for (const type of TRANSLATOR_EARNINGS) this.typeMatch[type].sign = '+';
    }
    this.loadTransactions();
  }

  ngOnDestroy(): void {
    // Also cancels a movements request or a text lookup that is still open.
    this.subs.unsubscribe();
  }

  // Shortcuts

  openCanje(): void {
    this.global.navigateForward('home/tab/canje');
  }

  openMembership(): void {
    // A missing role looks up key 0. A role without an entry gives no URL, and the click then does
    // nothing.
    const url = MEMBERSHIP_URLS[this.user?.role_id ?? 0];
    if (url) this.global.navigateForward(url);
  }

  openPoints(): void {
    this.global.navigateForward('home/tab/points');
  }

  downloadReport(): void {
    void this.report.start().catch((err) => console.error(err));
  }

  // Movement rows

  get showsRows(): boolean {
    return this.user?.role_id === UserRole.GIRL || this.user?.role_id === UserRole.TRADUCTOR;
  }

  look(t: Transaction): MovementLook | undefined {
    // Looks at own keys only, so a type such as 'constructor' does not pick up an inherited
    // member. An unknown type gives undefined, and its amount then has no sign.
    return Object.prototype.hasOwnProperty.call(this.typeMatch, t?.type) ? this.typeMatch[t.type] : undefined;
  }

  /** A translator's pay from a performer shows who paid, without a sign. */
  private isTranslatorPay(t: Transaction): boolean {
    return this.user?.role_id === UserRole.TRADUCTOR && t?.type === 'traductor';
  }

  rowTitle(t: Transaction): string {
    if (this.isTranslatorPay(t)) {
      // Missing name parts become empty text, so the title never reads 'undefined'.
      return [t.User?.nombre ?? '', t.User?.apellido ?? ''].join(' ');
    }
    return this.titles.transform(t?.type);
  }

  rowAmount(t: Transaction): string {
    const { sign, figure } = signedAmount(t?.amount, this.look(t));
    // With an amount of 50, a translator sees '+ 50' for a tip but '50' for pay from a performer;
    // a performer sees '- 50' for both.
    return this.isTranslatorPay(t) || !sign ? figure : `${sign} ${figure}`;
  }

  /** The movement's date for the date pipe; a text that is no date shows nothing instead of breaking the list. */
  rowDate(t: Transaction): string | null {
    const value = t?.createdAt;
    // Returns the text itself and not a Date, so the pipe does the parsing; 'yesterday' parses to
    // NaN and gives null.
    return value && !Number.isNaN(new Date(value).getTime()) ? value : null;
  }

  // Data

  /** Empties the list and fetches it again; the spinner ends with the first fetch that finishes. */
  private loadTransactions(): void {
    const id = this.user?.id;
    this.loadingTransactions = true;
    this.transactions = [];
    // Tests for null and undefined instead of falsiness, so an id of 0 would still fetch. Without
    // an id no request is made, so the spinner has to be switched off here.
    if (id === null || id === undefined) {
      this.loadingTransactions = false;
      return;
    }
    // An earlier request is not cancelled. Each answer replaces the whole list, so the one that
    // arrives last stays on screen.
    this.subs.add(
      this.kestrova
        .getTransactions(id)
        .pipe(finalize(() => (this.loadingTransactions = false)))
        .subscribe({
          // An answer without an array becomes an empty list, which the template can still walk
          // through.
          next: (answer) => (this.transactions = Array.isArray(answer?.data) ? answer.data : []),
          error: (err) => console.log(err),
        }),
    );
  }

  private needsTranslatorMembership(user: User | undefined): boolean {
    if (user?.role_id !== UserRole.TRADUCTOR) return false;
    // As the spec's cases show, 5 as typeMembership_id with 20 days left is in force; 0, negative
    // or missing days, or a missing type, is not.
    return !membershipInForce(user);
  }

  private openMembershipRedirect(): void {
    const keys = [MEMBERSHIP_REDIRECT.title, MEMBERSHIP_REDIRECT.description, MEMBERSHIP_REDIRECT.buttonText];
    this.subs.add(
      this.translate
        .get(keys)
        .pipe(take(1))
        .subscribe({
          next: (texts: Record<string, string>) => void this.presentRedirect(texts),
          error: (err) => console.log(err),
        }),
    );
  }

  private async presentRedirect(texts: Record<string, string>): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: RedirectModalComponent,
      cssClass: REDIRECT_MODAL_CLASS,
      componentProps: {
        title: texts[MEMBERSHIP_REDIRECT.title],
        description: texts[MEMBERSHIP_REDIRECT.description],
        buttonText: texts[MEMBERSHIP_REDIRECT.buttonText],
        redirect: MEMBERSHIP_REDIRECT.redirect,
      },
    });
    await modal.present();
  }
}
