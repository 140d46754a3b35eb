/*
 * Shows the country rooms and decides what a tap on one does. A non-empty general input triggers
 * loading, and the answer fills rooms, from which the parent can narrow filteredRooms by country.
 * Tapping a room she may enter opens the chat modal and reports its closing through onGlobal; any
 * other room leads through a confirmation to the pay dialog, and a successful payment loads the
 * rooms again. Access is worked out afresh at each check from the stored user and the located
 * country.
 */
import { Component, EventEmitter, Input, OnDestroy, Output } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bagHandleOutline } from 'ionicons/icons';

import { KestrovaService } from '../../core/kestrova.service';
import type { Country } from '../../core/records';
import { UserStorage } from '../../core/storage/user.storage';
import { AceptCancelModalService } from '../../shared/components/acept-cancel-modal/acept-cancel-modal.service';
import { titleCase } from '../chat-kit/chat-labels';
import { GlobalChatComponent } from '../global-chat/global-chat.component';
import { PAY_CHAT_MODAL_CLASS, PayChatComponent, PayChatResult } from '../pay-chat/pay-chat.component';
import { mayEnterRoom } from './entry-rule';
import { listedRoom, type ListedRoom } from './listed-room';

addIcons({ 'custom-bag': bagHandleOutline });

/** The country rooms with their last message, an unread dot, or a buy mark where she may not enter. */
@Component({
  selector: 'app-world',
  standalone: false,
  templateUrl: './world.component.html',
  styleUrls: ['./world.component.scss'],
})
export class WorldComponent implements OnDestroy {
  @Input() myCountry: Country | null = null;
  /**
   * The list serves purely as a signal: its rooms are not used, but a non-empty one makes the
   * component fetch its own. Null or an empty list loads nothing.
   */
  @Input() set general(list: unknown[] | null | undefined) {
    if (list && list.length > 0) this.loadRooms();
  }
  @Output() onGlobal = new EventEmitter<boolean>();

  rooms: ListedRoom[] = [];
  /**
   * What the filter leaves over. It points to the same array as rooms when no country is chosen,
   * so changing it in place would alter both.
   */
  filteredRooms: ListedRoom[] = [];
  /**
   * Lets open() notice that the component went away while its modal was still on screen.
   */
  private destroyed = false;

  constructor(
    private kestrova: KestrovaService,
    private modalCtrl: ModalController,
    private confirm: AceptCancelModalService,
    private translate: TranslateService,
    private userStorage: UserStorage,
  ) {}

  loadRooms(): void {
    this.kestrova.getGlobalChats().subscribe({
      next: (answer) => {
        this.rooms = (answer?.data ?? []).map(listedRoom);
        this.filteredRooms = this.rooms;
        // Despite the name, read is true for a room with unread messages. Three such rooms leave
        // [true, true, true] in the shared service, so the length is the unread count.
        this.kestrova.readChat = this.rooms.filter((room) => room.read).map((room) => room.read);
      },
      error: (err) => console.log(err),
    });
  }

  filterCountries(country: Country | null | undefined): void {
    // Filters from the full list rather than the current selection, so going from one country to
    // another needs no reset in between.
    this.filteredRooms = country ? this.rooms.filter((room) => room.country_id === country.id) : this.rooms;
  }

  title(room: ListedRoom): string {
    // Using || makes an empty country name fall back to the room's own name as well.
    return room.Country?.nombre || titleCase(room.name);
  }

  /** The buy mark shows once her country is known and the room is closed to her. */
  mustBuy(room: ListedRoom): boolean {
    // An unknown country shows no mark, so rooms are not offered for sale before her own can be
    // told apart.
    return this.myCountry !== null && this.myCountry !== undefined && !this.mayEnter(room);
  }

  private mayEnter(room: ListedRoom): boolean {
    // The stored user of the moment: a membership bought or ended since the list was made counts.
    return mayEnterRoom(room, this.myCountry, this.userStorage.get());
  }

  async open(room: ListedRoom): Promise<void> {
    // Until the country is known a tap does nothing; otherwise her own room might be offered for
    // payment.
    if (!this.myCountry) return;
    if (this.mayEnter(room)) {
      const modal = await this.modalCtrl.create({
        component: GlobalChatComponent,
        componentProps: { room },
        cssClass: 'global-chat-modal',
      });
      await modal.present();
      // Waits for the chat to close, so the parent is told once she is done reading.
      await modal.onDidDismiss();
      if (!this.destroyed) this.onGlobal.emit(true);
      return;
    }
    await this.offerPass(room);
  }

  private async offerPass(room: ListedRoom): Promise<void> {
    const { accepted } = await this.confirm.open({
      title: this.translate.instant('chat.payedChat'),
      message: this.translate.instant('chat.payedChatInfo', {
        country: room.Country?.nombre ?? '',
        points: room.points,
      }),
      acceptText: this.translate.instant('chat.acceptPayText'),
    });
    // Declining ends here, before the pay dialog exists.
    if (!accepted) return;
    const modal = await this.modalCtrl.create({
      component: PayChatComponent,
      componentProps: { user: this.userStorage.get(), room },
      cssClass: PAY_CHAT_MODAL_CLASS,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<PayChatResult>();
    // The fresh list brings the room's new state from the server, from which the rule then lets
    // her in. Closing the dialog without paying gives no success and keeps the list.
    if (data?.success === true) this.loadRooms();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }
}
