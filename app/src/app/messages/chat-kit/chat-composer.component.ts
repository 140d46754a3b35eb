import { Component, EventEmitter, Input, Output } from '@angular/core';
import { MESSAGE_MAX_LENGTH } from '@kestrova/wire';

/**
 * The text area under a chat with its send button. It grows with its text, up to `maxRows` rows
 * (then it scrolls); with `required`, nothing is sent while it is empty.
 */
@Component({
  selector: 'app-chat-composer',
  standalone: false,
  template: `
    <div class="composer">
      <ion-textarea
        class="composer-text"
        data-test="chat-text"
        [class.composer-limited]="maxRows !== null"
        [style.--composer-max-rows]="maxRows"
        [autoGrow]="true"
        [rows]="1"
        [maxlength]="maxLength"
        [placeholder]="'chat.write' | translate"
        [(ngModel)]="text"
      ></ion-textarea>
      <ion-button data-test="chat-send" [disabled]="required && !text.trim()" (click)="submit()">
        {{ 'chat.send' | translate }}
      </ion-button>
    </div>
  `,
  styleUrls: ['./chat.scss'],
  styles: [':host { display: block; }'],
})
export class ChatComposerComponent {
  @Input() maxRows: number | null = 3;
  @Input() required = true;
  @Output() send = new EventEmitter<string>();

  readonly maxLength = MESSAGE_MAX_LENGTH;
  text = '';

  submit(): void {
    if (this.required && !this.text.trim()) return;
    this.send.emit(this.text);
  }

  clear(): void {
    this.text = '';
  }
}
