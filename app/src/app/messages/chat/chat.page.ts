/*
 * Runs the private chat for whichever contact is currently selected. A selection loads the
 * messages, looks up the contracts between the two and starts listening for changes to the
 * member's chats. Messages go into the list and are kept live by the room channel; contract
 * answers are folded into one state object, from which the getters decide whether the composer,
 * the request block or the plain list is shown. An answered request, a refused message and a
 * change notice lead back to the contract lookup, so the view follows what the server holds.
 */
import { Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { ChatRoomType, ServerEvent } from '@kestrova/wire';

import { KestrovaService } from '../../core/kestrova.service';
import type { ChatContact, ChatMessage, PayTranslator } from '../../core/records/api';
import { UserRole } from '../../core/records/enums';
import type { User } from '../../core/records/user';
import { GlobalService } from '../../core/services/global.service';
import { RefusalService } from '../../core/services/refusal.service';
import { SubscribeService } from '../../core/services/subscribe.service';
import { SocketService } from '../../core/socket.service';
import { UserStorage } from '../../core/storage/user.storage';
import { ChatComposerComponent } from '../chat-kit/chat-composer.component';
import { ClearHistoryService } from '../chat-kit/clear-history.service';
import { RoomChannel, clearDisabled, visibleMessages } from '../chat-kit/room-channel';
import { ContractState, applyContracts, initialContractState, showComposer, showRequest } from './contract-state';

/** One private chat between a performer and a translator, writable while a hiring contract runs. */
@Component({
  selector: 'app-chat',
  standalone: false,
  templateUrl: './chat.page.html',
  styleUrls: ['../chat-kit/chat.scss'],
})
export class ChatPage implements OnInit, OnDestroy {
  @ViewChild(IonContent) content?: IonContent;
  @ViewChild(ChatComposerComponent) composer?: ChatComposerComponent;

  selectUser: ChatContact | null = null;
  user: User | undefined;
  listMessage: ChatMessage[] = [];
  /**
   * Carried from one lookup to the next, since each answer is applied on top of the previous state
   * and not on a fresh one.
   */
  state: ContractState = initialContractState();
  contractStatus: PayTranslator[] = [];

  private readonly channel: RoomChannel;
  private selection?: Subscription;
  private changes?: Subscription;

  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
    private subscribe: SubscribeService,
    private userStorage: UserStorage,
    private clearing: ClearHistoryService,
    private socket: SocketService,
    private refusal: RefusalService,
  ) {
    this.channel = new RoomChannel(socket, (message) => this.append(message, 500));
  }

  ngOnInit(): void {
    this.user = this.userStorage.get();
    this.selection = this.subscribe.onSelectUserChat().subscribe((contact: ChatContact | null) => {
      this.selectUser = contact;
      // Without a contact nothing is loaded and the composer stays hidden. The two lookups below
      // read the contact's id without a check, so they may run only after selectUser is set.
      if (!contact) return;
      this.loadMessages();
      this.lookUpContracts();
      this.watchChanges();
    });
  }

  /**
   * "chats-updated-<own id>" tells a new request, an answer or a finish between the two (the contracts
   * are looked up again) and, while the chat has no room yet, the other member's first message.
   */
  private watchChanges(): void {
    // Each newly selected contact comes through here. Without dropping the earlier listener, one
    // notice would start several lookups.
    this.changes?.unsubscribe();
    if (!this.user?.id) return;
    this.changes = this.socket.listen(ServerEvent.chatsUpdated(this.user.id)).subscribe(() => {
      if (!this.channel.listening) this.loadMessages();
      if (this.selectUser) this.lookUpContracts(true);
    });
  }

  private follow(room: number | string, shownId?: number): void {
    this.channel.follow(room, shownId);
  }

  get isTranslator(): boolean {
    return this.user?.role_id === UserRole.TRADUCTOR;
  }

  /**
   * The contact check matters at the start: the initial state has input enabled and the chat
   * active, so the state alone would show the composer before anyone is selected.
   */
  get composerShown(): boolean {
    return this.selectUser !== null && showComposer(this.state);
  }

  /**
   * For a translator whose lookup gives a finished contract and then a pending one, input is
   * disabled and the chat active, so the request block shows. In the reverse order the chat ends
   * inactive and the list shows instead.
   */
  get requestShown(): boolean {
    return showRequest(this.state, this.isTranslator);
  }

  get shown(): ChatMessage[] {
    return visibleMessages(this.listMessage, this.selectUser?.deleted_until);
  }

  get clearOff(): boolean {
    return clearDisabled(this.listMessage, this.selectUser?.deleted_until);
  }

  /** The other member's names: from `User` on entries that carry `id_user`. */
  get contactName(): string {
    const contact = this.selectUser;
    if (!contact) return '';
    const names = contact.id_user ? contact.User : contact;
    return `${names?.nombre ?? ''} ${names?.apellido ?? ''}`;
  }

  private loadMessages(): void {
    this.kestrova.getMessage('?idGuest=' + this.selectUser!.id).subscribe({
      next: (answer) => {
        const list = answer?.data;
        // An error code, an answer that is not a list or an empty list leaves the present messages
        // and the followed room untouched. Past this check the list has at least one entry, which
        // the room lookup on the last entry relies on.
        if (answer?.code !== 200 || !Array.isArray(list) || list.length === 0) return;
        this.listMessage = list;
        this.follow(list[list.length - 1].room);
        this.subscribe.notification(false);
        // Deferred to a later task so that the new list can be rendered first; scrolling at once
        // would stop at the old bottom.
        setTimeout(() => void this.content?.scrollToBottom(0));
      },
      error: (err) => console.log('Error al listar mensajes', err),
    });
  }

  /** A quiet lookup keeps the composer (and what is typed in it) until the answer says otherwise. */
  lookUpContracts(quiet = false): void {
    const id = this.selectUser!.id;
    // Hides the composer right away, before the answer is in. The state is replaced by a copy and
    // not changed in place.
    if (!quiet) this.state = { ...this.state, disableInput: true };
    // The two roles ask different endpoints about the same pair, each passing the other member's
    // id.
    const lookup = this.isTranslator
      ? this.kestrova.getContractStatusTranslator(id)
      : this.kestrova.getContractStatusGirl(id);
    lookup.subscribe({
      next: (answer) => {
        this.contractStatus = answer?.data ?? [];
        // Entries are applied in order and later ones win: a running accepted contract followed by
        // a finished one leaves input enabled but the chat inactive, so the composer stays hidden.
        this.state = applyContracts(this.state, this.contractStatus, this.isTranslator);
      },
      error: (err) => console.log('Error al obtener el estado del contrato', err),
    });
  }

  /**
   * Accepts or rejects the pending contract remembered by the last lookup that contained one;
   * without it there is nothing to answer. Both outcomes dismiss the loader and look the contracts
   * up again, because the view is not changed from the answer itself.
   */
  async answerRequest(accept: boolean): Promise<void> {
    const contract = this.state.actualContract;
    if (!contract) return;
    const loader = await this.global.loader();
    const request = accept ? this.kestrova.acceptRequest(contract.id) : this.kestrova.rejectRequest(contract.id);
    request.subscribe({
      next: () => {
        void loader.dismiss();
        this.lookUpContracts();
      },
      error: (err) => {
        void loader.dismiss();
        console.log('Error al aceptar la solicitud', err);
        // Answered or lapsed meanwhile: she is told so, and the block gives way to what holds now.
        this.refusal.tell(err);
        this.lookUpContracts();
      },
    });
  }

  send(text: string): void {
    const contact = this.selectUser;
    if (!contact) return;
    this.kestrova
      .sendMessage({ message: text, id_type_room: ChatRoomType.ONE_TO_ONE, id_guest: contact.id })
      .subscribe({
        next: (answer) => {
          // Cleared only after the server has taken the message, so a failed send does not wipe
          // the text.
          this.composer?.clear();
          // The first message of a chat: shown from the answer, and its room is followed from now on.
          if (!this.channel.listening && answer?.data) {
            this.append(answer.data, 500);
            // Passing the id of the message just shown keeps the channel from listing it a second
            // time when the server also sends it there.
            this.follow(answer.data.room, answer.data.id);
          }
        },
        error: (err) => {
          console.log('Error al enviar mensaje', err);
          // The contract ended meanwhile: say so, and the composer goes.
          this.refusal.tell(err);
          this.lookUpContracts(true);
        },
      });
  }

  async clearHistory(): Promise<void> {
    const contact = this.selectUser;
    if (!contact || this.clearOff) return;
    const names = `${contact.User?.nombre ?? ''} ${contact.User?.apellido ?? ''}`;
    const cleared = await this.clearing.clear(names, contact.id, this.listMessage);
    // The contact's deletion mark is not updated here, so the old messages disappear from view
    // because the list is emptied.
    if (cleared) this.listMessage = [];
  }

  back(): void {
    this.global.pagePop();
  }

  private append(message: ChatMessage, scrollMs: number): void {
    this.listMessage.push(message);
    void this.content?.scrollToBottom(scrollMs);
  }

  /**
   * The socket service and the contact selection live on after this page, so their subscriptions
   * have to be ended here or they would keep calling into a destroyed page.
   */
  ngOnDestroy(): void {
    this.selection?.unsubscribe();
    this.changes?.unsubscribe();
    this.channel.stop();
  }
}
