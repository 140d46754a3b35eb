import { Component, EventEmitter, Input, Output } from '@angular/core';
import { format, isValid, parseISO } from 'date-fns';

/** A date button: empty until a date is chosen in its picker, which opens in a modal. */
@Component({
  selector: 'app-service-date',
  standalone: false,
  template: `<ion-button fill="outline" class="date-button" [attr.data-test]="testId" (click)="open = true">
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
