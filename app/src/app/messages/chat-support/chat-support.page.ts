/*
 * Loads the member's support conversation, keeps it live over one socket channel, and lets the
 * member write in it or clear it. The room number is taken from a message, so following starts
 * after loading if there is one, and otherwise with the answer to the first message sent. Once the
 * channel listens, sent messages also reach the list through it and not through the answer to the
 * request. Leaving the page stops the channel and cancels the refresh request and the waiting
 * scrolls.
 */
import { Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { ChatRoomType } from '@kestrova/wire';

import { KestrovaService } from '../../core/kestrova.service';
import type { ChatMessage, SupportMessages } from '../../core/records/api';
import type { User } from '../../core/records/user';
import { GlobalService } from '../../core/services/global.service';
import { SocketService } from '../../core/socket.service';
import { UserStorage } from '../../core/storage/user.storage';
import { ChatComposerComponent } from '../chat-kit/chat-composer.component';
import { ClearHistoryService } from '../chat-kit/clear-history.service';
import { RoomChannel, clearDisabled, visibleMessages } from '../chat-kit/room-channel';

const SCROLL_DELAY_MS = 250;

/** The member's chat with the platform's administrators. */
@Component({
  selector: 'app-chat-support',
  standalone: false,
  templateUrl: './chat-support.page.html',
  styleUrls: ['../chat-kit/chat.scss'],
})
export class ChatSupportPage implements OnInit, OnDestroy {
  @ViewChild(IonContent) content?: IonContent;
  @ViewChild(ChatComposerComponent) composer?: ChatComposerComponent;

  user: User | undefined;
  messages: ChatMessage[] = [];
  room: SupportMessages['room'] | null = null;

  private readonly channel: RoomChannel;
  /**
   * The latest request made for an incoming message. A new message cancels the one before it, so a
   * quick series leaves a single request open.
   */
  private refresh?: Subscription;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
    private userStorage: UserStorage,
    private clearing: ClearHistoryService,
    private translate: TranslateService,
    socket: SocketService,
  ) {
    this.channel = new RoomChannel(socket, (message) => {
      this.messages.push(message);
      // The answer is not used: asking marks the chat read on the server.
      this.refresh?.unsubscribe();
      this.refresh = this.kestrova.getSupportMessages().subscribe({ error: (err) => console.log(err) });
      this.scrollLater(500);
    });
  }

  async ngOnInit(): Promise<void> {
    this.user = this.userStorage.get();
    const loader = await this.global.loader();
    this.kestrova.getSupportMessages().subscribe({
      next: (answer) => {
        this.messages = answer?.data?.messages ?? [];
        // The room record carries the deletion mark, while the number to follow comes from the
        // first message. A room with an empty list is therefore kept but not followed yet; send
        // does that later.
        if (answer?.data?.room) {
          this.room = answer.data.room;
          if (this.messages.length > 0) this.channel.follow(this.messages[0].room);
        }
        void loader.dismiss();
        this.scrollLater(0);
      },
      error: (err) => {
        console.log(err);
        void loader.dismiss();
      },
    });
  }

  /**
   * Messages up to the deletion mark stay in the list and are left out just for display: with a
   * mark of 38, ids 38 and 41 show 41 alone.
   */
  get shown(): ChatMessage[] {
    return visibleMessages(this.messages, this.room?.deleted_until);
  }

  /**
   * Sending a first message does not set the room, so a chat begun during this visit cannot be
   * cleared until the page is opened again.
   */
  get clearOff(): boolean {
    return !this.room || clearDisabled(this.messages, this.room.deleted_until);
  }

  send(text: string): void {
    this.kestrova.sendMessageSupport({ message: text, id_type_room: ChatRoomType.ONE_TO_ONE }).subscribe({
      next: (answer) => {
        this.composer?.clear();
        // While the channel listens it delivers the sent message itself, and adding the answer too
        // would show it twice. For a first message the answer is shown, and its id is handed to
        // follow so that the channel's copy is skipped.
        if (!this.channel.listening && answer?.data) {
          this.messages.push(answer.data);
          this.channel.follow(answer.data.room, answer.data.id);
          this.scrollLater(500);
        }
      },
      error: (err) => console.log('Error al enviar mensaje', err),
    });
  }

  async clearHistory(): Promise<void> {
    if (this.clearOff) return;
    // The null takes the place of a contact id, as this chat has none. The local list is emptied
    // only if the service reports that the history was cleared.
    if (await this.clearing.clear(this.translate.instant('support.chatTitle'), null, this.messages)) {
      this.messages = [];
    }
  }

  back(): void {
    this.global.pagePop();
  }

  /**
   * Waits 250 ms before scrolling so that new bubbles can be rendered first. The argument is the
   * length of the scroll animation and not this delay.
   */
  private scrollLater(durationMs: number): void {
    this.timers.push(setTimeout(() => void this.content?.scrollToBottom(durationMs), SCROLL_DELAY_MS));
  }

  ngOnDestroy(): void {
    this.channel.stop();
    this.refresh?.unsubscribe();
    this.timers.forEach(clearTimeout);
  }
}
