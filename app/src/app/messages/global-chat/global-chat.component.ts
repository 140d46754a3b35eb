/*
 * Shows one country room in a modal: it loads the room's messages, then follows its channel for
 * new ones, and separately tells the server that the room was read. A sent message is not added
 * from the answer to the request; it appears when the channel delivers it. Refusals by the server,
 * on loading or on sending, are passed on to be shown to the member. Closing the modal ends the
 * channel and the read request.
 */
import { Component, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonContent, ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { ChatRoomType } from '@kestrova/wire';

import { KestrovaService } from '../../core/kestrova.service';
import type { ChatMessage } from '../../core/records/api';
import type { User } from '../../core/records/user';
import { RefusalService } from '../../core/services/refusal.service';
import { SocketService } from '../../core/socket.service';
import { UserStorage } from '../../core/storage/user.storage';
import { ChatComposerComponent } from '../chat-kit/chat-composer.component';
import { randomColorByName, titleCase } from '../chat-kit/chat-labels';
import { RoomChannel } from '../chat-kit/room-channel';
import type { ListedRoom } from '../world/listed-room';

/** One country room's chat, opened as a modal over the hub. */
@Component({
  selector: 'app-global-chat',
  standalone: false,
  templateUrl: './global-chat.component.html',
  styleUrls: ['../chat-kit/chat.scss'],
})
export class GlobalChatComponent implements OnInit, OnDestroy {
  /**
   * Has to be set by the opener when the modal is created, as ngOnInit reads it straight away.
   */
  @Input() room!: ListedRoom;
  @ViewChild(IonContent) content?: IonContent;
  @ViewChild(ChatComposerComponent) composer?: ChatComposerComponent;

  roomId = '';
  /**
   * Messages with an id up to and including this one are hidden; 0 means no deletion mark.
   */
  hiddenUntil = 0;
  user: User | undefined;
  messages: ChatMessage[] = [];
  readonly colourOf = randomColorByName;

  private readonly channel: RoomChannel;
  private readRequest?: Subscription;

  constructor(
    private kestrova: KestrovaService,
    private modalCtrl: ModalController,
    private userStorage: UserStorage,
    private refusal: RefusalService,
    socket: SocketService,
  ) {
    this.channel = new RoomChannel(socket, (message) => {
      this.messages.push(message);
      void this.content?.scrollToBottom(500);
    });
  }

  ngOnInit(): void {
    this.roomId = String(this.room.id);
    // A room without metadata, a null mark and a value that is not a number end up as 0. A mark of
    // "120" becomes 120 and hides the ids up to 120.
    this.hiddenUntil = Number(this.room.GlobalRoomMetadata?.deleted_until) || 0;
    this.user = this.userStorage.get();
    this.kestrova.getGlobalMessages(this.roomId).subscribe({
      next: (answer) => {
        this.messages = answer?.data ?? [];
        // Followed only after the list is in place. A message arriving earlier would be pushed to
        // the old list and lost when the answer replaced it.
        this.channel.follow(this.roomId);
        // Runs after the current task, so the loaded messages can be rendered before the jump to
        // the bottom.
        setTimeout(() => void this.content?.scrollToBottom(0));
      },
      error: (err) => {
        console.log(err);
        // A room closed to her (her membership ended, her pass ran out) says so.
        this.refusal.tell(err);
      },
    });
    // Does not wait for the messages, and a failure is only logged, since reading can go on
    // without it. The subscription is kept so that closing can cancel it.
    this.readRequest = this.kestrova.readRoom({ room: this.room.id }).subscribe({ error: (err) => console.log(err) });
  }

  /**
   * Puts the country and a dash in front of the room name, as in "Francia - " followed by the
   * name; a room without a country shows its name alone.
   */
  get title(): string {
    const country = this.room.Country?.nombre;
    return (country ? `${country} - ` : '') + titleCase(this.room.name);
  }

  /** Shown messages with a day divider before the first one and wherever the day of the month changes. */
  get shown(): { message: ChatMessage; divider: boolean }[] {
    const out: { message: ChatMessage; divider: boolean }[] = [];
    this.messages.forEach((message, i) => {
      if (message.id <= this.hiddenUntil) return;
      const before = this.messages[i - 1];
      // The day is read in the device's time zone, so messages at 23:50 and 00:10 local time get a
      // divider between them. The comparison uses the neighbour in the full list, which may itself
      // be hidden.
      const divider = i === 0 || new Date(message.createdAt).getDate() !== new Date(before.createdAt).getDate();
      out.push({ message, divider });
    });
    return out;
  }

  send(text: string): void {
    this.kestrova
      .sendGlobalMessage({ message: text, id_type_room: ChatRoomType.COUNTRY, room: this.roomId })
      .subscribe({
        next: () => this.composer?.clear(),
        error: (err) => {
          console.log('Error al enviar mensaje', err);
          // The text stays in the composer; the member reads why it was not sent.
          this.refusal.tell(err);
        },
      });
  }

  close(): void {
    void this.modalCtrl.dismiss();
  }

  /**
   * The socket service outlives the modal, so the listener has to be taken off here.
   */
  ngOnDestroy(): void {
    this.channel.stop();
    this.readRequest?.unsubscribe();
  }
}
