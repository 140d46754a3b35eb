/*
 * Draws a given list of chat messages in array order, choosing the style and test mark of a bubble
 * by comparing its sender with the user's id.
 */
import { Component, Input } from '@angular/core';

import type { ChatMessage } from '../../core/records/api';

/** The bubbles of a one-to-one chat, text only: own messages at the right. */
@Component({
  selector: 'app-chat-bubbles',
  standalone: false,
  template: `
    <div class="chat-list" data-test="chat-list">
      @for (message of messages; track $index) {
        <div
          class="bubble"
          [class.own]="message.id_user === userId"
          [class.other]="message.id_user !== userId"
          [attr.data-test]="message.id_user === userId ? 'bubble-own' : 'bubble-other'"
        >
          {{ message.message }}
        </div>
      }
    </div>
  `,
  styleUrls: ['./chat.scss'],
})
export class ChatBubblesComponent {
  /**
   * Bubbles are tracked by position, so repeated message ids cause no clash.
   */
  @Input() messages: ChatMessage[] = [];
  /**
   * While this is null or undefined, a message with a numeric sender is drawn as the other's.
   */
  @Input() userId: number | null | undefined = null;
}
