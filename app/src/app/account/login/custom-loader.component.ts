/*
 * Covers the page with a spinner while the parent binds `show` to true. It has no timer or logic
 * of its own, so whoever raises the flag must also lower it, on failure as well.
 */
import { Component, Input } from '@angular/core';

/** Full-screen spinner over the page while `show` is true. */
@Component({
  selector: 'app-custom-loader',
  standalone: false,
  template: `@if (show) {
    <div class="custom-loader" role="progressbar" aria-busy="true">
      <ion-spinner name="crescent" color="primary"></ion-spinner>
    </div>
  }`,
  styles: [
    `
      .custom-loader {
        position: fixed;
        inset: 0;
        z-index: 2000;
        display: flex;
        align-items: center;
        justify-content: center;
        background: rgba(255, 255, 255, 0.92);
      }
      ion-spinner {
        width: 48px;
        height: 48px;
      }
    `,
  ],
})
export class CustomLoaderComponent {
  @Input() show = false;
}
