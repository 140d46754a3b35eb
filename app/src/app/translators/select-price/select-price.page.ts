/*
 * Carries a chosen hour package from screen to screen in the address itself. PackageParams reads
 * the five route texts and can write them back into a path; the confirmation screen here and the
 * pay screen both extend it. A subclass has to call readPackage before packagePath, otherwise the
 * path is built from empty texts.
 */
import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { GlobalService } from '../../core/services/global.service';
import { translatorPath } from '../translator-links';

/** The route texts of the package screens, held as text. */
export class PackageParams {
  idUser = '';
  name = '';
  idPrice = '';
  hours = '';
  price = '';

  protected readPackage(route: ActivatedRoute): void {
    const params = route.snapshot.paramMap;
    // Pairs each field with its route key; just idUser differs from its key, 'id'. The const
    // assertion keeps the names literal, so this[field] type-checks.
    for (const [field, key] of [
      ['idUser', 'id'],
      ['name', 'name'],
      ['idPrice', 'idPrice'],
      ['hours', 'hours'],
      ['price', 'price'],
    ] as const) {
      const value = params.get(key);
      // A missing parameter leaves the field's empty text in place, so the fields never hold null.
      if (value !== null) this[field] = value;
    }
  }

  protected packagePath(screen: 'select-price' | 'pay'): string {
    // The router has decoded the texts, and translatorPath encodes them again, so a name with a
    // space or slash stays one segment.
    return translatorPath(screen, this.idUser, this.name, this.idPrice, this.hours, this.price);
  }
}

/** Confirms the chosen hour package. */
@Component({
  selector: 'app-select-price',
  standalone: false,
  template: `<app-custom-header></app-custom-header>
    <ion-content class="ion-padding">
      <app-custom-btn-back (onClick)="back()"></app-custom-btn-back>
      <div class="narrow">
        <h3>{{ 'tranlator.infoSelectPrice' | translate: { name: name, hours: hours } }}</h3>
        <p class="amount" data-test="select-price-amount">{{ 'tranlator.pay' | translate }}: \${{ price }}</p>
      </div>
    </ion-content>
    <ion-footer class="ion-padding">
      <app-custom-button
        data-test="select-price-contract"
        text="general.contract"
        (onClick)="next()"
      ></app-custom-button>
    </ion-footer>`,
  styles: ['.narrow { max-width: 720px; margin: 0 auto; } .amount { font-size: 1.2em; font-weight: 600; }'],
})
export class SelectPricePage extends PackageParams implements OnInit {
  constructor(
    private route: ActivatedRoute,
    private global: GlobalService,
  ) {
    super();
  }

  ngOnInit(): void {
    this.readPackage(this.route);
  }

  back(): void {
    this.global.navigateBack();
  }

  next(): void {
    this.global.navigateRoot(this.packagePath('pay'));
  }
}
