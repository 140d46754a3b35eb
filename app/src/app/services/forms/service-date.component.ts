import { Component, EventEmitter, Input, Output } from '@angular/core';
import { format, isValid, parseISO } from 'date-fns';

import { ServiceDraft } from '../../core/records/api';

/** A labelled date button: empty until a date is chosen in its picker, which opens in a modal. */
@Component({
  selector: 'app-service-date',
  standalone: false,
  template: `<span class="label">{{ label | translate }}</span>
    <ion-button fill="outline" class="date-button" [attr.data-test]="testId" (click)="open = true">
      {{ shown }}
    </ion-button>
    <ion-modal class="date-modal" [isOpen]="open" [keepContentsMounted]="true" (didDismiss)="open = false">
      <ng-template>
        <ion-datetime
          presentation="date"
          [attr.data-test]="testId + '-picker'"
          [showDefaultButtons]="true"
          [doneText]="'general.acept' | translate"
          [cancelText]="'general.cancel' | translate"
          [min]="min || undefined"
          [value]="value || null"
          (ionChange)="picked($event)"
          (ionCancel)="open = false"
        ></ion-datetime>
      </ng-template>
    </ion-modal>`,
  styles: [
    `
      :host {
        display: flex;
        align-items: center;
        justify-content: space-between;
        gap: 12px;
        padding: 8px 16px;
      }
      .label {
        font-weight: 600;
      }
      .date-button {
        min-width: 140px;
        min-height: 40px;
        text-transform: none;
      }
      .date-modal {
        --width: 320px;
        --height: 420px;
        --border-radius: 12px;
      }
    `,
  ],
})
export class ServiceDateComponent {
  /** The ISO text of the date, or "". */
  @Input() value = '';
  /** The earliest day that can be picked (ISO text). */
  @Input() min = '';
  @Input() testId = '';
  /** The translation key of the label before the button. */
  @Input() label = '';
  @Output() valueChange = new EventEmitter<string>();

  open = false;

  get shown(): string {
    const date = this.value ? parseISO(this.value) : null;
    return date && isValid(date) ? format(date, 'dd/MM/yyyy') : '';
  }

  picked(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    const text = Array.isArray(value) ? value[0] : value;
    this.open = false;
    if (typeof text === 'string' && text !== this.value) this.valueChange.emit(text);
  }
}

/** A first and a second date of a request: the first from today, the second from the first. */
@Component({
  selector: 'app-service-dates',
  standalone: false,
  template: `<app-service-date
      testId="init-date"
      [label]="firstLabel"
      [min]="minFirstDate"
      [value]="service.init_date"
      (valueChange)="setMinDate($event)"
    />
    <ng-content></ng-content>
    @if (second && service.init_date) {
      <app-service-date
        testId="end-date"
        [label]="secondLabel"
        [min]="minSecondDate"
        [value]="service.end_date"
        (valueChange)="service.end_date = $event"
      />
    }`,
  styles: [
    `
      :host {
        display: flex;
        flex-direction: column;
        gap: 4px;
      }
    `,
  ],
})
export class ServiceDatesComponent {
  @Input({ required: true }) service!: ServiceDraft;
  @Input({ required: true }) firstLabel!: string;
  @Input({ required: true }) secondLabel!: string;
  /** Whether the second date is asked for (once there is a first). */
  @Input() second = true;

  /** When the dates were made, as ISO text in UTC. */
  readonly today = new Date().toISOString();

  get minFirstDate(): string {
    return this.today.slice(0, 10);
  }

  get minSecondDate(): string {
    return (this.service.init_date || this.today).slice(0, 10);
  }

  /** A new first date asks for a new second one. */
  setMinDate(value: string): void {
    this.service.init_date = value;
    this.service.end_date = '';
  }
}
