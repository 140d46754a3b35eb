/*
 * Gives the request forms an input box, a select and a checkbox that share one contract: the
 * parent passes the request, the name of a field and a label key. ngModel binds to the property of
 * that name, so an edit changes the parent's own object and no output event is raised.
 */
import { Component, Input } from '@angular/core';

import { ServiceDraft } from '../../core/records/api';
import { SELECT_CANCEL_TEXT, SELECT_OK_TEXT } from '../../shared/components/custom-input/custom-input.component';

// The controls the request forms repeat; each writes straight into one field of the request.

type Field = keyof ServiceDraft;

/** A text or number box with its label above. */
@Component({
  selector: 'app-service-field',
  standalone: false,
  template: `<ion-item lines="full">
    @if (number) {
      <ion-input
        type="number"
        inputmode="decimal"
        labelPlacement="stacked"
        [attr.data-test]="testId"
        [label]="label | translate"
        [(ngModel)]="$any(service)[field]"
      ></ion-input>
    } @else {
      <ion-input
        labelPlacement="stacked"
        [attr.data-test]="testId"
        [label]="label | translate"
        [(ngModel)]="$any(service)[field]"
      ></ion-input>
    }
  </ion-item>`,
})
export class ServiceFieldComponent {
  @Input({ required: true }) service!: ServiceDraft;
  /**
   * The name is checked against ServiceDraft, but $any in the template lifts the check on its
   * type, so the caller must pair the field with a fitting control, such as a boolean with the
   * checkbox.
   */
  @Input({ required: true }) field!: Field;
  @Input({ required: true }) label!: string;
  @Input() testId = '';
  /**
   * Chooses between two inputs in the template instead of binding the type, because Ionic's
   * numeric value accessor is matched on a type written out there; it hands ngModel a number and
   * not text.
   */
  @Input() number = false;
}

/** A choice among options, each shown by its translation key. */
@Component({
  selector: 'app-service-choice',
  standalone: false,
  template: `<ion-item lines="full">
    <ion-select
      labelPlacement="stacked"
      [attr.data-test]="testId"
      [label]="label | translate"
      [okText]="okText"
      [cancelText]="cancelText"
      [(ngModel)]="$any(service)[field]"
    >
      @for (option of options; track option) {
        <ion-select-option [value]="option">{{ labels[option] | translate }}</ion-select-option>
      }
    </ion-select>
  </ion-item>`,
})
export class ServiceChoiceComponent {
  @Input({ required: true }) service!: ServiceDraft;
  @Input({ required: true }) field!: Field;
  @Input({ required: true }) label!: string;
  /**
   * The values written to the field, in the order shown. They must be distinct, as the loop tracks
   * each by its value.
   */
  @Input({ required: true }) options!: readonly number[];
  /**
   * Needs an entry for every option, since the template looks the key up by the option's value
   * before translating it.
   */
  @Input({ required: true }) labels!: Readonly<Record<number, string>>;
  @Input() testId = '';

  readonly okText = SELECT_OK_TEXT;
  readonly cancelText = SELECT_CANCEL_TEXT;
}

/** A ticked option with its label after the box. */
@Component({
  selector: 'app-service-check',
  standalone: false,
  template: `<ion-item lines="none">
    <ion-checkbox labelPlacement="end" justify="start" [attr.data-test]="testId" [(ngModel)]="$any(service)[field]">{{
      label | translate
    }}</ion-checkbox>
  </ion-item>`,
})
export class ServiceCheckComponent {
  @Input({ required: true }) service!: ServiceDraft;
  @Input({ required: true }) field!: Field;
  @Input({ required: true }) label!: string;
  @Input() testId = '';
}

export const SERVICE_FIELDS = [ServiceFieldComponent, ServiceChoiceComponent, ServiceCheckComponent];
