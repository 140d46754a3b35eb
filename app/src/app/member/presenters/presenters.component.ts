/*
 * Shows an invitation page whose one button puts the member's referral link on the clipboard. A
 * click runs generateLink, which reads the member's id from storage, lets referralLink join it to
 * the configured site address, and then shows a toast. The template and styles are inline, so the
 * whole page is here.
 */
import { Component } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { ClipboardService } from '../../core/device/clipboard.service';
import { GlobalService } from '../../core/services/global.service';
import { UserStorage } from '../../core/storage/user.storage';
import { absoluteBase } from '../gift-card/payment-link';

/** The member's referral link: the referral site's address without its final "/", then "?id=" and her id. */
export function referralLink(site: string, origin: string, userId: number): string {
  // For a member with id 7 the result ends in "?id=7". The origin is passed along to absoluteBase,
  // so the site setting is resolved against it there.
  return `${absoluteBase(site, origin)}?id=${userId}`;
}

/** Invites other performers: one button copies the member's referral link. */
@Component({
  selector: 'app-presenters',
  standalone: false,
  template: `<app-custom-header></app-custom-header>
    <ion-content class="presenters">
      <div class="invite">
        <h1>{{ 'Presenters.titlePage' | translate }}</h1>
        <p>{{ 'Presenters.Phrase' | translate }}</p>
        <ion-button expand="block" fill="outline" (click)="generateLink()" data-test="presenters-copy">
          {{ 'Presenters.PhraseButton' | translate }}
        </ion-button>
      </div>
    </ion-content>`,
  styles: [
    `
      .invite {
        max-width: 720px;
        margin: 0 auto;
        padding: 16px;
        text-align: center;
      }
      h1 {
        font-size: 1.4em;
        font-weight: 700;
      }
      ion-button {
        text-transform: none;
        margin-top: 24px;
      }
    `,
  ],
})
export class PresentersComponent {
  /** Taken once: the toast keeps the language of the moment the page was made. */
  readonly message: string;

  /**
   * The translate service is a plain parameter, not a field, because only the constructor needs
   * it.
   */
  constructor(
    private userStorage: UserStorage,
    private clipboard: ClipboardService,
    private global: GlobalService,
    translate: TranslateService,
  ) {
    this.message = translate.instant('Presenters.linkCopy');
  }

  async generateLink(): Promise<void> {
    // Read at each click, not when the page is made, so the link follows the user stored at that
    // moment. With no stored user the id is 0.
    const id = this.userStorage.get()?.id ?? 0;
    await this.clipboard
      .write(referralLink(environment.referralLink, location.origin, id))
      .catch((err) => console.log(err));
    await this.global.showToast(this.message, 'primary');
  }
}
