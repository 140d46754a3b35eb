/*
 * Lists private chats, each with its last message, time and unread dot, and opens the one tapped.
 * The parent hands in the contacts; the component loads nothing itself. Opening passes the chosen
 * chat on through a shared service and then navigates to the chat page.
 */
import { Component, Input } from '@angular/core';

import type { ChatContact } from '../../core/records/api';
import { GlobalService } from '../../core/services/global.service';
import { SubscribeService } from '../../core/services/subscribe.service';
import { clockLabel } from '../chat-kit/chat-labels';

/**
 * A full path from the root; its last part is the 'chat' child in messageRoutes.
 */
export const CHAT_PAGE_URL = 'home/tab/message/chat';

/** The last message of an entry (one record, or the last of a list). */
export function lastMessageOf(contact: Pick<ChatContact, 'messages'>) {
  const messages = contact.messages;
  // An empty list reads index -1, which is undefined and becomes null, just like a missing
  // message. The template therefore has one empty value to test.
  return Array.isArray(messages) ? (messages[messages.length - 1] ?? null) : (messages ?? null);
}

/** The list of private chats: a performer's with her translators, or a translator's with the performers who hired them. */
@Component({
  selector: 'app-traductor-chats',
  standalone: false,
  template: `
    <ion-list lines="full" data-test="private-chats">
      @for (chat of chats; track chat.id) {
        <ion-item button [detail]="false" [attr.data-test]="'contact-' + chat.id" (click)="open(chat)">
          <ion-label>
            <h2 class="contact-name">{{ chat.User.nombre }} {{ chat.User.apellido }}</h2>
            @if (last(chat); as message) {
              <p class="contact-last">{{ message.message }}</p>
            }
          </ion-label>
          <div slot="end" class="contact-end">
            @if (last(chat); as message) {
              <span class="contact-time">{{ clock(message.createdAt) }}</span>
              @if (unread(chat)) {
                <span class="contact-dot" data-test="contact-unread"></span>
              }
            }
          </div>
        </ion-item>
      }
    </ion-list>
  `,
  styles: [
    `
      .contact-name {
        font-weight: 600;
      }
      .contact-last {
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      .contact-end {
        display: flex;
        flex-direction: column;
        align-items: flex-end;
        gap: 4px;
        font-size: 12px;
        color: var(--ion-color-medium);
      }
      .contact-dot {
        width: 10px;
        height: 10px;
        border-radius: 50%;
        background: var(--ion-color-primary);
      }
    `,
  ],
})
export class TraductorChatsComponent {
  @Input() chats: ChatContact[] = [];

  /**
   * Template expressions see members of the component, not imports, so both functions are exposed
   * as fields.
   */
  readonly last = lastMessageOf;
  readonly clock = clockLabel;

  constructor(
    private subscribe: SubscribeService,
    private global: GlobalService,
  ) {}

  unread(chat: ChatContact): boolean {
    // Either mark is enough for the dot. A view of 0, '0' or null converts to 0 and counts as
    // unread; an undefined view gives NaN, which leaves the decision to opened.
    return Number(chat.view) === 0 || !chat.opened;
  }

  open(chat: ChatContact): void {
    // The chat has to be selected before navigating, because the path carries no id from which the
    // page could tell which one was tapped.
    this.subscribe.selectUserChat(chat);
    this.global.navigateForward(CHAT_PAGE_URL);
  }
}
