import { Component, OnDestroy, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { add, chatbubbleOutline, giftOutline, homeOutline, personOutline } from 'ionicons/icons';
import { EMPTY, Subscription, catchError, switchMap } from 'rxjs';

import { KestrovaService } from '../../core/kestrova.service';
import { UnreadChatFlags } from '../../core/records/api';
import { UserRole } from '../../core/records/enums';
import { User } from '../../core/records/user';
import { ChatRoomsService } from '../../core/services/chat-rooms.service';
import { StorageService } from '../../core/services/storage.service';
import { SubscribeService } from '../../core/services/subscribe.service';
import { UserStorage } from '../../core/storage/user.storage';
import { TabEntry, tabsFor } from './tab-tabs';

addIcons({
  'home-outline': homeOutline,
  'custom-chat-bubble': chatbubbleOutline,
  'custom-add': add,
  'gift-outline': giftOutline,
  'custom-user': personOutline,
});

/** The signed-in member's bottom tab bar, with the unread-message dot. */
@Component({
  selector: 'app-tab',
  standalone: false,
  templateUrl: './tab.page.html',
  styleUrls: ['./tab.page.scss'],
})
export class TabPage implements OnInit, OnDestroy {
  user?: User;
  tabs: TabEntry[] = [];
  verifyUnreadChat: UnreadChatFlags = { globalChatUnread: false, traductorChatUnread: false };
  notification = false;
  unreadChats = false;

  private readonly subs = new Subscription();

  constructor(
    private userStorage: UserStorage,
    private kestrova: KestrovaService,
    private chatRooms: ChatRoomsService,
    private subscribe: SubscribeService,
    private storage: StorageService,
  ) {}

  ngOnInit(): void {
    this.user = this.userStorage.get();
    const role = this.user?.role_id;
    this.tabs = tabsFor(role);

    if (role === UserRole.GIRL) {
      this.subs.add(
        this.kestrova.getGlobalChats().subscribe({
          next: () => this.followRoomActivity(),
          error: () => undefined,
        }),
      );
    }
    if (this.user?.id) {
      this.chatRooms.updateUserStatusChat(this.user.id);
    }
    this.subs.add(this.subscribe.onNotification().subscribe((value) => (this.notification = !!value)));
    this.subs.add(this.storage.getUnreadChat().subscribe((flag) => (this.unreadChats = !!flag)));
  }

  ngOnDestroy(): void {
    this.subs.unsubscribe();
    this.chatRooms.stopListening();
  }

  /** Whether the message tab shows its dot. */
  get messageDot(): boolean {
    switch (this.user?.role_id) {
      case UserRole.GIRL:
        return this.verifyUnreadChat.globalChatUnread === true || this.verifyUnreadChat.traductorChatUnread === true;
      case UserRole.TRADUCTOR:
        return this.notification || this.unreadChats;
      default:
        return false;
    }
  }

  /** At each room signal (the first at once), asks which chats have unread messages. */
  private followRoomActivity(): void {
    this.chatRooms.listenAllChatRoomsUser();
    this.subs.add(
      this.chatRooms
        .getNotificationChatSubject()
        .pipe(switchMap(() => this.kestrova.getAllUnreadChats().pipe(catchError(() => EMPTY))))
        .subscribe((answer) => {
          const data = answer?.data;
          if (data && typeof data === 'object') {
            this.verifyUnreadChat = {
              globalChatUnread: data.globalChatUnread,
              traductorChatUnread: data.traductorChatUnread,
            };
          }
        }),
    );
  }
}
