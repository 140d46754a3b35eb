import { Component, OnDestroy, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { ServerEvent, type ServerEventName } from '@kestrova/wire';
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
import { EMPTY, Observable, Subscription, catchError, finalize, mergeMap, take } from 'rxjs';

import { KestrovaService } from '../../core/kestrova.service';
import { Transaction } from '../../core/records/api';
import { UserRole, UserType } from '../../core/records/enums';
import { UnreadServicesMap } from '../../core/records/unread-services-map';
import { User } from '../../core/records/user';
import { GlobalService } from '../../core/services/global.service';
import { StorageService } from '../../core/services/storage.service';
import { SocketService } from '../../core/socket.service';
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
  user?: User;
  transactions: Transaction[] = [];
  loadingTransactions = true;
  unreadServices = false;
  typeMatch: Record<string, MovementLook> = createTypeMatch();

  readonly GIRL = UserRole.GIRL;
  readonly TRADUCTOR = UserRole.TRADUCTOR;

  private readonly subs = new Subscription();
  private readonly titles = new TransactionTitlePipe();

  constructor(
    private userStorage: UserStorage,
    private kestrova: KestrovaService,
    private socket: SocketService,
    private storage: StorageService,
    private global: GlobalService,
    private translate: TranslateService,
    private modalCtrl: ModalController,
    private report: MovementsReportService,
  ) {}

  ngOnInit(): void {
    this.user = this.userStorage.get();

    const id = this.user?.id;
    if (id !== null && id !== undefined) {
      this.follow(
        ServerEvent.userUpdated(id),
        () => this.kestrova.getUserUpdated(),
        (answer) => this.userUpdated(answer?.data),
      );
      this.follow(
        ServerEvent.chatsUpdated(id),
        () => this.kestrova.getUnreadChats(),
        (answer) => this.storage.setUnreadChat(!!answer?.data),
      );
      this.follow(
        ServerEvent.servicesUpdated(id),
        () => this.kestrova.getUnreadServices(),
        (answer) => {
          if (answer?.data && typeof answer.data === 'object') this.storage.setUnreadServices(answer.data);
        },
      );
    }
    this.subs.add(
      this.storage.getUnreadServices().subscribe((map: UnreadServicesMap | null) => {
        this.unreadServices = Object.values(map ?? {}).some((flag) => flag === true);
      }),
    );

    if (this.needsTranslatorMembership(this.user)) {
      this.openMembershipRedirect();
    }
  }

  ionViewWillEnter(): void {
    this.user = this.userStorage.get();
    if (this.user?.tipo === UserType.TRADUCTOR) {
      for (const type of TRANSLATOR_EARNINGS) this.typeMatch[type].sign = '+';
    }
    this.loadTransactions();
  }

  ngOnDestroy(): void {
    this.subs.unsubscribe();
  }

  // Shortcuts

  openCanje(): void {
    this.global.navigateForward('home/tab/canje');
  }

  openMembership(): void {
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
    return Object.prototype.hasOwnProperty.call(this.typeMatch, t?.type) ? this.typeMatch[t.type] : undefined;
  }

  /** A translator's pay from a performer shows who paid, without a sign. */
  private isTranslatorPay(t: Transaction): boolean {
    return this.user?.role_id === UserRole.TRADUCTOR && t?.type === 'traductor';
  }

  rowTitle(t: Transaction): string {
    if (this.isTranslatorPay(t)) {
      return [t.User?.nombre ?? '', t.User?.apellido ?? ''].join(' ');
    }
    return this.titles.transform(t?.type);
  }

  rowAmount(t: Transaction): string {
    const { sign, figure } = signedAmount(t?.amount, this.look(t));
    return this.isTranslatorPay(t) || !sign ? figure : `${sign} ${figure}`;
  }

  /** The movement's date for the date pipe; a text that is no date shows nothing instead of breaking the list. */
  rowDate(t: Transaction): string | null {
    const value = t?.createdAt;
    return value && !Number.isNaN(new Date(value).getTime()) ? value : null;
  }

  // Data

  /** Empties the list and fetches it again; the spinner ends with the first fetch that finishes. */
  private loadTransactions(): void {
    const id = this.user?.id;
    this.loadingTransactions = true;
    this.transactions = [];
    if (id === null || id === undefined) {
      this.loadingTransactions = false;
      return;
    }
    this.subs.add(
      this.kestrova
        .getTransactions(id)
        .pipe(finalize(() => (this.loadingTransactions = false)))
        .subscribe({
          next: (answer) => (this.transactions = Array.isArray(answer?.data) ? answer.data : []),
          error: (err) => console.log(err),
        }),
    );
  }

  private userUpdated(fresh: User | null | undefined): void {
    // An answer without a user record must not replace the stored one.
    if (!fresh || typeof fresh !== 'object') return;
    this.user = fresh;
    this.userStorage.clear();
    this.userStorage.set(fresh);
    this.loadTransactions();
  }

  /** On every event of `event`, refetch; failures wait for the next event. */
  private follow<T>(event: ServerEventName, refetch: () => Observable<T>, apply: (answer: T) => void): void {
    this.subs.add(
      this.socket
        .listen(event)
        .pipe(mergeMap(() => refetch().pipe(catchError(() => EMPTY))))
        .subscribe({ next: apply, error: () => undefined }),
    );
  }

  private needsTranslatorMembership(user: User | undefined): boolean {
    if (user?.role_id !== UserRole.TRADUCTOR) return false;
    return !user.typeMembership_id || !(Number(user.days_to_expire) >= 1);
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
