import { Component, Input, ViewEncapsulation } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { format } from 'date-fns';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';

import { TransactionReportRequest } from '../../core/records/api';
import {
  PERIOD_CHOICES,
  PeriodChoice,
  emptyReportRequest,
  parsePickedDate,
  pickedEnd,
  pickedStart,
  requestForChoice,
} from './report-period';

addIcons({ 'calendar-outline': calendarOutline });

type DateField = 'start' | 'end';

/** The period dialog of the movements report; closes with the request, or with nothing when cancelled. */
@Component({
  selector: 'app-filters-download-movement',
  standalone: false,
  templateUrl: './filters-download-movement.component.html',
  // Global like the other dialogs: the modal's size comes from the "acept-cancel-modal" class.
  styleUrls: ['../../shared/components/dialog.scss', './filters-download-movement.component.scss'],
  encapsulation: ViewEncapsulation.None,
})
export class FiltersDownloadMovementComponent {
  @Input() modal?: HTMLIonModalElement;

  readonly choices = PERIOD_CHOICES;
  choice: PeriodChoice | null = null;
  /** Shows that a period must be chosen first. */
  missingChoice = false;
  request: TransactionReportRequest = emptyReportRequest();
  /** The dates picked for the two date buttons of the custom choice. */
  startDate?: Date;
  endDate?: Date;
  /** Which date picker is open. */
  picker: DateField | null = null;

  constructor(private modalCtrl: ModalController) {}

  choose(choice: PeriodChoice | null | undefined): void {
    if (!choice || !this.choices.some((c) => c.value === choice)) return;
    this.choice = choice;
    this.missingChoice = false;
    this.request = requestForChoice(choice, new Date());
    this.startDate = undefined;
    this.endDate = undefined;
  }

  openPicker(field: DateField): void {
    this.picker = field;
  }

  /** The picker's confirmed value for the open date button. */
  picked(value: unknown, field: DateField | null = this.picker): void {
    const date = parsePickedDate(value);
    if (!date || !field) return;
    if (field === 'start') {
      this.startDate = date;
      this.request = { ...this.request, dateStart: pickedStart(date) };
    } else {
      this.endDate = date;
      this.request = { ...this.request, dateEnd: pickedEnd(date) };
    }
  }

  label(date: Date): string {
    return format(date, 'dd/MM/yyyy');
  }

  cancel(): Promise<void> {
    return this.close(undefined);
  }

  /** Without a chosen period there is nothing to ask for: the dialog says so and stays. */
  async download(): Promise<void> {
    if (!this.choice) {
      this.missingChoice = true;
      return;
    }
    return this.close({ ...this.request });
  }

  private async close(result: TransactionReportRequest | undefined): Promise<void> {
    try {
      await (this.modal ? this.modal.dismiss(result) : this.modalCtrl.dismiss(result));
    } catch {
      // Already closed.
    }
  }
}
