/*
 * Lets the user pick one country from a searchable list and hands the choice back when the modal
 * closes. Typing narrows the list, and tapping an entry copies its name into the field and
 * remembers the country. Editing the field afterwards drops that choice, so the text and the
 * returned country cannot disagree. Nothing is applied here; the opener acts on the result.
 */
import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import type { Country } from '../../core/records';

// Registers the icon when the module loads, so that the close button can refer to it by name.
addIcons({ close });

export const COUNTRY_MODAL_CLASS = 'country-modal';

/** What the picker closes with: `search` true when the filter button was pressed. */
export interface CountrySearchResult {
  search: boolean;
  /**
   * Null together with search true means the filter button was pressed with no country chosen.
   */
  country: Country | null;
}

/** The country picker of the room filter. */
@Component({
  selector: 'app-country-city-search-modal',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'chat.selectCountry' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="country-close" aria-label="close" (click)="done(false)">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-input
        class="country-search"
        data-test="country-search"
        fill="outline"
        [placeholder]="'general.country' | translate"
        [(ngModel)]="text"
        (ionFocus)="listOpen = true"
        (click)="listOpen = true"
        (ionInput)="typed()"
      ></ion-input>
      @if (listOpen) {
        <ion-list class="country-list" data-test="country-list">
          @for (country of matching; track country.id) {
            <ion-item button [detail]="false" [attr.data-test]="'country-' + country.iso" (click)="choose(country)">
              {{ country.nombre }}
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
    <ion-footer class="ion-padding">
      <ion-button expand="block" data-test="country-filter" (click)="done(true)">{{
        'general.filter' | translate
      }}</ion-button>
    </ion-footer>
  `,
  styles: ['.country-list { max-height: 50vh; overflow-y: auto; }'],
})
export class CountryCitySearchModalComponent {
  @Input() countries: Country[] = [];

  text = '';
  listOpen = false;
  /**
   * Set by tapping an entry. Typing a country's full name does not select it.
   */
  chosen: Country | null = null;

  constructor(private modalCtrl: ModalController) {}

  /**
   * Matches any part of the name and ignores case, so "an" finds "Francia". With an empty field
   * the whole list is returned.
   */
  get matching(): Country[] {
    const needle = this.text.toLowerCase();
    return needle ? this.countries.filter((c) => c.nombre.toLowerCase().includes(needle)) : this.countries;
  }

  typed(): void {
    this.listOpen = true;
    // After choosing "Francia", deleting the last letter forgets the choice. Typing the letter
    // again does not bring it back; the entry has to be tapped once more.
    if (this.chosen && this.text !== this.chosen.nombre) this.chosen = null;
  }

  choose(country: Country): void {
    this.chosen = country;
    this.text = country.nombre;
    this.listOpen = false;
  }

  done(search: boolean): void {
    // Closing without filtering returns null even if a country had been tapped, so a cancelled
    // pick cannot pass for a choice.
    const result: CountrySearchResult = { search, country: search ? this.chosen : null };
    void this.modalCtrl.dismiss(result);
  }
}
