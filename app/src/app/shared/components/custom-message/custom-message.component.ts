import { Component, EventEmitter, Input, Output } from '@angular/core';

/** A full-screen message with one button; the page shows and hides it through `show`. */
@Component({
  selector: 'app-custom-message',
  standalone: false,
  template: `@if (view) {
    <div class="custom-message" role="dialog" aria-modal="true">
      <div class="box">
        <div class="message" [innerHTML]="message | translate"></div>
        <app-custom-button color="primary" [text]="btnText" (onClick)="onClick.emit(true)"></app-custom-button>
      </div>
    </div>
  }`,
  styles: [
    `
      .custom-message {
        position: fixed;
        inset: 0;
        z-index: 1000;
        display: flex;
        align-items: center;
        justify-content: center;
        padding: 24px;
        background: var(--ion-background-color, #fff);
      }
      .box {
        width: 100%;
        max-width: 420px;
        text-align: center;
      }
      .message {
        margin-bottom: 24px;
        font-size: 1.1em;
        line-height: 1.5;
        color: var(--ion-text-color, #000);
      }
    `,
  ],
})
export class CustomMessageComponent {
  /** Translation key or plain text; shown as HTML. */
  @Input() message = '';
  /** Translation key of the button. */
  @Input() btnText = '';
  @Input() set show(value: boolean | null | undefined) {
    this.view = !!value;
  }

  @Output() onClick = new EventEmitter<boolean>();

  view = false;
}
