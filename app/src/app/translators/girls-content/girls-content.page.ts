/*
 * Lists the translator's contracts and lets him open the gift card wizard for a performer or
 * remove a contract. Each time the page is entered it loads the list behind a loader overlay, and
 * a successful removal runs the same load again, so the rows shown come from the server. A failed
 * request is logged and leaves the current rows in place.
 */
import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { finalize } from 'rxjs';

import { KestrovaService } from '../../core/kestrova.service';
import { GirlContent } from '../../core/records/api';
import { GlobalService } from '../../core/services/global.service';

addIcons({ close });

export const GIRLS_CONTENT_PATH = 'home/tab/girls-content';

/** "Ana L." for Ana López: the first name and the surname's initial. */
export function shortName(person: { nombre: string; apellido?: string | null }): string {
  // `charAt(0)` of an empty string is empty, so a missing surname gives "Eva ." with the space and
  // dot kept.
  return `${person.nombre} ${(person.apellido ?? '').charAt(0).toUpperCase()}.`;
}

/** The translator's contracts, one per performer: a gift card while it runs, removal once it is over. */
@Component({
  selector: 'app-girls-content',
  standalone: false,
  templateUrl: './girls-content.page.html',
  styleUrls: ['./girls-content.page.scss'],
})
export class GirlsContentPage {
  /**
   * Templates see only class members, so the function is exposed as one.
   */
  readonly shortName = shortName;
  /**
   * Null until the first answer arrives, which differs from an empty list.
   */
  contracts: GirlContent[] | null = null;

  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
  ) {}

  /**
   * Ionic keeps pages alive in its stack, so this hook, unlike `ngOnInit`, also runs on coming
   * back to the page.
   */
  ionViewDidEnter(): void {
    void this.initializeGirls();
  }

  async initializeGirls(): Promise<void> {
    const loader = await this.global.loader();
    this.kestrova
      .getGirlsContentList()
      .pipe(finalize(() => void loader.dismiss().catch(() => undefined)))
      .subscribe({
        next: (answer) => (this.contracts = answer.data),
        error: (error) => console.error('Error al listar las Modelx', error),
      });
  }

  goToGiftCard(performer: GirlContent['girl']): void {
    this.global.navigateForward(`${GIRLS_CONTENT_PATH}/traductor-giftcard/${performer.id}`);
  }

  async deletePay(contract: GirlContent): Promise<void> {
    const loader = await this.global.loader();
    this.kestrova
      .deletePayTranslator(contract.id)
      .pipe(finalize(() => void loader.dismiss().catch(() => undefined)))
      .subscribe({
        // The reload asks for its own loader while this one is still up; this one is dismissed
        // when the request completes.
        next: () => void this.initializeGirls(),
        error: (error) => console.error('Error al quitar el contrato', error),
      });
  }

  back(): void {
    this.global.navigateRoot('/home');
  }
}
