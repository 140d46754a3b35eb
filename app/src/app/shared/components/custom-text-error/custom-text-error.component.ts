import { Component, Input } from '@angular/core';

/** One validation message, shown in the danger colour while `validate` is truthy. */
@Component({
  selector: 'app-custom-text-error',
  standalone: false,
  template: `@if (validate) {
    <ion-text color="danger" class="text-error"
      ><small>{{ message }}</small></ion-text
    >
  }`,
  styles: [
    `
      :host {
        display: block;
      }
      .text-error {
        display: block;
        padding: 4px 4px 0;
        font-size: 0.95em;
      }
    `,
  ],
})
export class CustomTextErrorComponent {
  /** Already translated by the caller. */
  @Input() message = '';
  @Input() validate: unknown = false;
}
