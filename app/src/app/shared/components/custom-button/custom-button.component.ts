/*
 * Draws a full-width button with a translated label and an optional icon badge, and turns a click
 * into an onClick event. A click first goes through tap, which emits true only while the button is
 * enabled.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The full-width action button. */
@Component({
  selector: 'app-custom-button',
  standalone: false,
  template: `<ion-button
    expand="block"
    class="custom-button"
    [type]="type"
    [color]="color"
    [disabled]="disabled"
    (click)="tap($event)"
  >
    <span class="label">{{ text | translate }}</span>
    @if (icon) {
      <span class="icon-badge"><ion-icon [name]="icon"></ion-icon></span>
    }
  </ion-button>`,
  styles: [
    `
      :host {
        display: block;
        width: 100%;
      }
      .custom-button {
        margin: 8px 0;
        min-height: 48px;
        text-transform: none;
        font-weight: 600;
        --border-radius: 12px;
      }
      .icon-badge {
        display: inline-flex;
        align-items: center;
        justify-content: center;
        width: 26px;
        height: 26px;
        margin-left: 10px;
        border-radius: 50%;
        background: rgba(255, 255, 255, 0.25);
      }
    `,
  ],
})
export class CustomButtonComponent {
  /** Translation key of the label. */
  @Input() text = '';
  /**
   * With 'button' as the default, a tap inside a form does not submit it unless the caller asks
   * for 'submit'.
   */
  @Input() type: 'button' | 'submit' | 'reset' = 'button';
  @Input() color = 'primary';
  /**
   * An empty name leaves out the whole badge.
   */
  @Input() icon = '';
  @Input() disabled = false;

  @Output() onClick = new EventEmitter<boolean>();

  tap(event: Event): void {
    // A click that arrives while disabled is cancelled and kept from parent elements, so neither a
    // form nor an outer handler reacts to it.
    if (this.disabled) {
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    this.onClick.emit(true);
  }
}
