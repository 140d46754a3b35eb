/*
 * Shows the member a translated message with the support address and gives her two ways back to
 * the dashboard. The address comes from the environment and goes into the text as its `email`
 * parameter. The back button at the top and the button at the foot run the same handler, so both
 * end at the same page.
 */
import { Component } from '@angular/core';

import { environment } from '../../../environments/environment';
import { GlobalService } from '../../core/services/global.service';

export const DASHBOARD_URL = '/home/tab/dashboard';

/** Tells the member whom to write to, to redeem her money. */
@Component({
  selector: 'app-profiles-sale',
  standalone: false,
  template: `<app-custom-header></app-custom-header>
    <ion-content class="profiles-sale">
      <app-custom-btn-back (onClick)="goToInit()"></app-custom-btn-back>
      <div class="redeem">
        <p data-test="redeem-text">{{ 'Change.Comunication' | translate: { email: supportEmail } }}</p>
      </div>
      <div class="foot">
        <app-custom-button text="general.backInit" (onClick)="goToInit()" data-test="redeem-home"></app-custom-button>
      </div>
    </ion-content>`,
  styles: [
    `
      .redeem,
      .foot {
        max-width: 720px;
        margin: 0 auto;
        padding: 16px;
      }
      .redeem {
        min-height: 50vh;
        display: flex;
        align-items: center;
        justify-content: center;
        text-align: center;
        font-size: 1.1em;
      }
    `,
  ],
})
export class ProfilesSaleComponent {
  /**
   * The translation shows this address where its text names `email`; renaming the parameter in the
   * template would break that link.
   */
  readonly supportEmail = environment.supportEmail;

  constructor(private global: GlobalService) {}

  goToInit(): void {
    this.global.navigateByUrl(DASHBOARD_URL);
  }
}
