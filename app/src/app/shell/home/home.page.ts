/*
 * Frames the signed-in screens. At start it builds the side menu, joins the socket as the stored
 * member, fetches the unread flags and prompts, and applies her language. Later, socket events
 * trigger shorter fetches, while language choices rebuild the menu. Fetched flags go to the
 * storage service, and the help dot comes back from there as a stream, so other writers of that
 * flag move the dot too. Destroying the page ends its subscriptions and reconnects the socket.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { MenuController, ModalController } from '@ionic/angular';
import { ServerEvent } from '@kestrova/wire';
import { isInterfaceLanguage } from '@kestrova/wire/rules';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  banOutline,
  chatbubblesOutline,
  closeOutline,
  imagesOutline,
  languageOutline,
  shareSocialOutline,
  starOutline,
} from 'ionicons/icons';
import { Subscription, skip, take } from 'rxjs';

import { HELP_URL, PANIC_URL, POINTS_URL } from '../../core/app-paths';
import { KestrovaService } from '../../core/kestrova.service';
import { SettingsAndChatState } from '../../core/records/api';
import { UserRole } from '../../core/records/enums';
import { User } from '../../core/records/user';
import { GlobalService } from '../../core/services/global.service';
import { MemberEventsService } from '../../core/services/member-events.service';
import { NotificationService } from '../../core/services/notification.service';
import { StorageService } from '../../core/services/storage.service';
import { SubscribeService } from '../../core/services/subscribe.service';
import { SocketService } from '../../core/socket.service';
import { UserStorage } from '../../core/storage/user.storage';
import { AceptCancelModalService } from '../../shared/components/acept-cancel-modal/acept-cancel-modal.service';
import { SIDE_MENU_ID } from '../../shared/side-menu';
import { MENU_KEYS, MenuItem, buildMenu } from './menu-item';
import { TipContract, TipModalComponent } from './tip-modal/tip-modal.component';

// The menu's own icon names, drawn with ionicons.
addIcons({
  traductors: languageOutline,
  reviews: starOutline,
  presenters: shareSocialOutline,
  blacklist: banOutline,
  // Looked up in lower case.
  girlcontent: imagesOutline,
  help: chatbubblesOutline,
  'close-outline': closeOutline,
});

export const PROMPT_CLASS = 'acept-cancel-modal';

/** The frame of the signed-in screens: side menu, socket presence, state fetch and prompts. */
@Component({
  selector: 'app-home',
  standalone: false,
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
})
export class HomePage implements OnInit, OnDestroy {
  readonly menuId = SIDE_MENU_ID;
  readonly GIRL = UserRole.GIRL;

  itemMenu: MenuItem[] = [];
  /** True while the menu sits beside the content. */
  isSplitMenu = false;
  /** True while a tip prompt is open. */
  openModal = false;

  /**
   * Kept apart from the items because each rebuild of the menu makes new ones, which need the last
   * known value.
   */
  private helpBadge = false;
  private tipModal?: HTMLIonModalElement;
  /**
   * Each subscription the page opens is added here, late ones such as fetches included, so that
   * ngOnDestroy can end them together.
   */
  private readonly subs = new Subscription();

  constructor(
    private userStorage: UserStorage,
    private socket: SocketService,
    private subscribe: SubscribeService,
    private kestrova: KestrovaService,
    private storage: StorageService,
    private global: GlobalService,
    private translate: TranslateService,
    private notifications: NotificationService,
    private confirm: AceptCancelModalService,
    private modalCtrl: ModalController,
    private menuCtrl: MenuController,
    private memberEvents: MemberEventsService,
  ) {}

  /** The stored user, read afresh at every change-tracking pass. */
  get user(): User | undefined {
    return this.userStorage.get();
  }

  ngOnInit(): void {
    const user = this.user;
    this.buildMenu();
    // Labels built before the texts were loaded are built again once they are.
    this.subs.add(
      this.translate
        .get(MENU_KEYS)
        .pipe(take(1))
        .subscribe({ next: () => this.buildMenu(), error: () => undefined }),
    );

    // Reconnecting comes before the announcement, so that the id is sent after the connection has
    // been renewed.
    this.socket.reconnect();
    if (user?.id) {
      this.socket.announce(user.id);
    }
    this.subs.add(
      this.socket.listen(ServerEvent.userStatus).subscribe((status) => {
        if (status) this.subscribe.userConnect(status);
      }),
    );
    this.fetchState(true);
    if (user?.id) {
      // The member's own events, whatever page she opened first.
      this.subs.add(this.memberEvents.follow(user.id));
      this.subs.add(
        this.socket.listen(ServerEvent.notification(user.id)).subscribe((payload) => {
          // A falsy payload asks for nothing. A truthy one is only a signal: the values come from
          // the fetch.
          if (payload) this.fetchState(false);
        }),
      );
    }
    this.subs.add(this.socket.listen(ServerEvent.test).subscribe((payload) => console.log(payload)));
    // Every signed-in page opens inside this frame: the member's own language holds from the start,
    // whichever page the app starts on, and follows her later choices (not one made before this sign-in).
    const language = user?.idioma;
    if (isInterfaceLanguage(language)) this.useLanguage(language);
    this.subs.add(
      this.global
        .getChange()
        .pipe(skip(1))
        .subscribe((code) => {
          if (code) this.useLanguage(code);
        }),
    );
    if (this.notifications.supported) {
      // Registration rejects when, for example, the member denies the permission; the page carries
      // on without push.
      this.notifications.registerNotifications().catch(() => undefined);
    }
    this.subs.add(
      this.storage.getUnreadSupport().subscribe((flag) => {
        this.helpBadge = !!flag;
        // Updates the existing item in place, so a changed flag needs no rebuild.
        for (const item of this.itemMenu) {
          if (item.url === HELP_URL) item.badge = this.helpBadge;
        }
      }),
    );
  }

  ionViewDidEnter(): void {
    void this.global.splashScreenHide();
  }

  ngOnDestroy(): void {
    this.subs.unsubscribe();
    // Without an open tip prompt, the optional chain skips the `catch` call too.
    void this.tipModal?.dismiss().catch(() => undefined);
    // The session has ended: the socket leaves the member's connection.
    this.socket.reconnect();
  }

  buildMenu(): void {
    const user = this.user;
    // Labels are fixed strings taken from `instant`, so they don't follow a language change by
    // themselves; each change has to end in a new call of this method. Role and membership type
    // are read again as well.
    this.itemMenu = buildMenu(
      user?.role_id,
      user?.typeMembership_id,
      (key) => this.translate.instant(key) as string,
      this.helpBadge,
    );
  }

  onSplitPaneVisible(event: Event): void {
    // A missing `detail` counts as not split.
    this.isSplitMenu = !!(event as CustomEvent<{ visible: boolean }>).detail?.visible;
  }

  openPage(item: MenuItem): void {
    // Not awaited: the navigation starts while the menu is still closing.
    void this.menuCtrl.close(this.menuId);
    this.global.navigateForward(item.url);
  }

  openPanic(): void {
    void this.menuCtrl.close(this.menuId);
    this.global.navigateForward(PANIC_URL);
  }

  closeMenu(): void {
    void this.menuCtrl.close(this.menuId);
  }

  private useLanguage(code: string): void {
    // Only an interface language becomes the fallback. Any other code is still tried by `use`
    // below, with the earlier fallback left in place.
    if (isInterfaceLanguage(code)) this.translate.setFallbackLang(code);
    this.subs.add(
      this.translate
        .use(code)
        .pipe(take(1))
        .subscribe({ next: () => this.buildMenu(), error: () => this.buildMenu() }),
    );
  }

  /** The full form also sets the unread chats and services; the short form only support and notifications. */
  private fetchState(full: boolean): void {
    this.subs.add(
      this.kestrova.getSettingsAndChatState().subscribe({
        next: (answer) => this.applyState(answer?.data, full),
        error: () => undefined,
      }),
    );
  }

  private applyState(state: SettingsAndChatState | undefined, full: boolean): void {
    // An answer without usable data leaves the flags as they were.
    if (!state || typeof state !== 'object') {
      return;
    }
    if (full) {
      this.storage.setUnreadChat(!!state.unreadChats);
      // The other flags are forced to booleans, so a missing one becomes false, but a missing
      // `unreadServices` keeps the stored map.
      if (state.unreadServices && typeof state.unreadServices === 'object') {
        this.storage.setUnreadServices(state.unreadServices);
      }
    }
    this.storage.setUnreadSupport(!!state.unreadSupport);
    this.storage.setUnreadNotifications(!!state.unreadNotifications);
    if (state.insufficientPays) {
      void this.openInsufficientPoints();
    }
    // A tip that arrives while a prompt is open is passed over; a later fetch that still carries
    // it can open it.
    if (state.traductorTip && !this.openModal) {
      void this.openTip(state.traductorTip);
    }
  }

  private async openInsufficientPoints(): Promise<void> {
    try {
      const answer = await this.confirm.open({
        title: this.translate.instant('tranlator.insufficientPoints'),
        message: this.translate.instant('tranlator.insufficientPointsDescription'),
        acceptText: this.translate.instant('tranlator.buy'),
      });
      if (answer.accepted) {
        this.global.navigateForward(POINTS_URL);
      }
    } catch (err) {
      console.log(err);
    }
  }

  private async openTip(contract: TipContract): Promise<void> {
    // Raised before the first await, so a second answer arriving while the modal is being created
    // already sees it.
    this.openModal = true;
    try {
      const modal = await this.modalCtrl.create({
        component: TipModalComponent,
        componentProps: { contract },
        cssClass: PROMPT_CLASS,
      });
      this.tipModal = modal;
      await modal.present();
      // Holds the method here until the prompt closes, which keeps `openModal` true for as long as
      // it shows.
      await modal.onDidDismiss();
    } catch (err) {
      console.log(err);
    } finally {
      // Also runs when creating or presenting fails; otherwise the flag would stay up and block
      // later tip prompts.
      this.openModal = false;
      this.tipModal = undefined;
    }
  }
}
