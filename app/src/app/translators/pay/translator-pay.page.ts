/*
 * Sends the hire request for an hour package, paid from the stored points balance. The package
 * arrives through the route: ngOnInit fills the inherited text fields, and the request, the way
 * back and the success path all read them afterwards. The button first checks the form, then holds
 * a loader for the length of the call and moves on to the success screen. A failed call stays on
 * this screen, keeps the chosen method and hands the error to RefusalService.
 */
import { Component, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { KestrovaService } from '../../core/kestrova.service';
import { GlobalService } from '../../core/services/global.service';
import { RefusalService } from '../../core/services/refusal.service';
import { UserStorage } from '../../core/storage/user.storage';
import { PackageParams } from '../select-price/select-price.page';
import { translatorPath } from '../translator-links';

/** The payment method and the hire request. */
@Component({
  selector: 'app-translator-pay',
  standalone: false,
  template: `<app-custom-header></app-custom-header>
    <ion-content class="ion-padding">
      <app-custom-btn-back (onClick)="back()"></app-custom-btn-back>
      <form class="narrow" [formGroup]="form">
        <h3>{{ 'tranlator.selectPay' | translate }}</h3>
        <p class="amount" data-test="pay-amount">{{ 'tranlator.pay' | translate }}: {{ price }}</p>
        <ion-radio-group formControlName="select">
          <ion-item lines="none" class="method" data-test="pay-method-points">
            <ion-radio value="points" justify="space-between">{{
              'tranlator.points' | translate: { point: points }
            }}</ion-radio>
          </ion-item>
        </ion-radio-group>
        <app-custom-text-error
          [message]="'validate.selectPay' | translate"
          [validate]="form.controls.select.dirty && !form.controls.select.value"
        ></app-custom-text-error>
      </form>
    </ion-content>
    <ion-footer class="ion-padding">
      <app-custom-button data-test="pay-select" text="general.select" (onClick)="btnNext()"></app-custom-button>
    </ion-footer>`,
  styles: [
    '.narrow { display: block; max-width: 720px; margin: 0 auto; } .amount { font-weight: 600; }',
    '.method { border: 1px solid var(--ion-color-medium); border-radius: 10px; }',
  ],
})
export class TranslatorPayPage extends PackageParams implements OnInit {
  readonly form = new FormGroup({
    select: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  constructor(
    private route: ActivatedRoute,
    private global: GlobalService,
    private kestrova: KestrovaService,
    private users: UserStorage,
    private refusal: RefusalService,
  ) {
    super();
  }

  ngOnInit(): void {
    this.readPackage(this.route);
  }

  /** The stored balance, kept as the server has it after every movement. */
  get points(): number {
    // Read from UserStorage at each access, so a changed balance shows at the next template check.
    // No stored user, or null points, counts as 0.
    return Number(this.users.get()?.points ?? 0);
  }

  back(): void {
    // Carries the same five texts back, so the previous screen can be rebuilt from its address
    // alone.
    this.global.navigateRoot(this.packagePath('select-price'));
  }

  async btnNext(): Promise<void> {
    // The control starts as an empty text, which the required validator rejects. Marking it dirty
    // is what makes the error text appear, since the template asks for a dirty and empty control.
    if (this.form.invalid) {
      this.form.controls.select.markAsDirty();
      return;
    }
    const loader = await this.global.loader();
    try {
      // The route holds text, so the id and the hours are converted while the other values go out
      // as they came: a package of '6' hours sends hours 6 and time_left '6'.
      await firstValueFrom(
        this.kestrova.contractTranslator({
          id_guest: Number(this.idUser),
          amount: this.price,
          id_price: this.idPrice,
          pay: this.form.controls.select.value,
          hours: Number(this.hours),
          time_left: this.hours,
        }),
      );
      // The loader is closed before navigating, so it does not stay over the success screen.
      await loader.dismiss();
      this.global.navigateRoot(translatorPath('success', this.idUser, this.name, this.price));
    } catch (err) {
      await loader.dismiss();
      // Too few points, a request still waiting, a contract running, an unavailable translator: the server names it.
      this.refusal.tell(err);
    }
  }
}
