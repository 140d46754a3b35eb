/*
 * Confirms a sent hire request with the name and price taken from the route. It makes no server
 * call: the pay screen comes here once the request has succeeded, and the button leads to the home
 * tab.
 */
import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { GlobalService } from '../../core/services/global.service';

/** The hire request went out. */
@Component({
  selector: 'app-translator-success',
  standalone: false,
  template: `<app-custom-header></app-custom-header>
    <ion-content class="ion-padding">
      <p class="done" data-test="success-message">
        {{ 'tranlator.confirmPay' | translate: { price: price, name: name } }}
      </p>
    </ion-content>
    <ion-footer class="ion-padding">
      <app-custom-button data-test="success-home" text="general.backHome" (onClick)="home()"></app-custom-button>
    </ion-footer>`,
  styles: ['.done { text-align: center; font-size: 1.2em; margin-top: 40px; }'],
})
export class TranslatorSuccessPage implements OnInit {
  /**
   * Held as text because the values are only displayed, never calculated with.
   */
  idUser = '';
  name = '';
  price = '';

  constructor(
    private route: ActivatedRoute,
    private global: GlobalService,
  ) {}

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    // A parameter that is absent becomes an empty text, so the message is not given null.
    this.idUser = params.get('id') ?? '';
    this.name = params.get('name') ?? '';
    this.price = params.get('price') ?? '';
  }

  home(): void {
    this.global.navigateRoot('home/tab');
  }
}
