/*
 * Shows a translated success text after a password reset, with a button that leads to sign-in. The
 * text is bound as HTML, so markup in the translation takes effect; the page keeps no state.
 */
import { Component } from '@angular/core';

import { GlobalService } from '../../core/services/global.service';

/** Confirms the new password and leads to the sign-in page. */
@Component({
  selector: 'app-success',
  standalone: false,
  template: `<ion-content class="ion-padding">
    <div class="success">
      <p class="message" data-test="new-password-success-text" [innerHTML]="'recovery.msgExito' | translate"></p>
      <app-custom-button
        data-test="new-password-success-login"
        text="recovery.btnSesion"
        (onClick)="login()"
      ></app-custom-button>
    </div>
  </ion-content>`,
  styles: [
    `
      .success {
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        min-height: 100%;
        max-width: 420px;
        margin: 0 auto;
        text-align: center;
      }
      .message {
        margin-bottom: 28px;
        font-size: 1.3em;
        font-weight: 600;
        line-height: 1.5;
      }
    `,
  ],
})
export class NewPasswordSuccessPage {
  constructor(private global: GlobalService) {}

  login(): void {
    // Uses the same root navigation as the header button of the reset form, not the forward one of
    // the sign-in page's links.
    this.global.navigateRoot('login');
  }
}
