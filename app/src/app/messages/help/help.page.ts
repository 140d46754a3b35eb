/*
 * Shows the support phone number and a link that opens a chat with it. The number comes from the
 * server settings, requested once when the page opens, and the link is built from whatever number
 * is held at the moment.
 */
import { Component, OnInit } from '@angular/core';

import { environment } from '../../../environments/environment';
import { KestrovaService } from '../../core/kestrova.service';
import { GlobalService } from '../../core/services/global.service';

/** The support phone with its WhatsApp click-to-chat link. */
@Component({
  selector: 'app-help',
  standalone: false,
  template: `
    <app-custom-header></app-custom-header>
    <ion-content class="ion-padding">
      <h1 class="help-title">{{ 'home.help' | translate }}</h1>
      <p class="help-phone">
        {{ 'reviews.phone' | translate }}:
        <a data-test="help-whatsapp" target="_blank" rel="noopener" [href]="link">{{ phone }}</a>
      </p>
    </ion-content>
  `,
  styles: ['.help-title { font-size: 22px; font-weight: 700; }'],
})
export class HelpPage implements OnInit {
  phone = '';

  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
  ) {}

  /**
   * Worked out again on each read, so it picks up the number as soon as the settings arrive.
   */
  get link(): string {
    return `${environment.whatsappLink}/${this.phone}`;
  }

  async ngOnInit(): Promise<void> {
    const loader = await this.global.loader();
    this.kestrova.getSettings().subscribe({
      next: (answer) => {
        // Dismissed on success and on failure alike, as the loader would otherwise stay over the
        // page.
        void loader.dismiss();
        this.phone = answer?.data?.phone ?? '';
      },
      error: (err) => {
        console.log(err);
        void loader.dismiss();
      },
    });
  }
}
