import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { KestrovaService } from '../../core/kestrova.service';
import { TransactionReportRequest } from '../../core/records/api';
import { GlobalService } from '../../core/services/global.service';
import { PdfExportService } from '../../core/services/pdf-export.service';
import { FiltersDownloadMovementComponent } from './filters-download-movement.component';
import { REPORT_HEADINGS, ReportMovement, toReportRow } from './report-rows';

/** Style class the period dialog is opened with. */
export const REPORT_MODAL_CLASS = 'acept-cancel-modal';

/** The movements report: period dialog, report request, PDF. */
@Injectable({ providedIn: 'root' })
export class MovementsReportService {
  constructor(
    private modalCtrl: ModalController,
    private kestrova: KestrovaService,
    private pdf: PdfExportService,
    private global: GlobalService,
    private translate: TranslateService,
  ) {}

  /** Opens the period dialog and, when it is confirmed, makes the report of the chosen period. */
  async start(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: FiltersDownloadMovementComponent,
      cssClass: REPORT_MODAL_CLASS,
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<TransactionReportRequest>();
    if (!data) return;
    await this.generate(data);
  }

  /** Asks the server for the movements of the period and exports them; a failed request shows nothing. */
  async generate(request: TransactionReportRequest): Promise<void> {
    let movements: ReportMovement[];
    try {
      const answer = await firstValueFrom(this.kestrova.generateReportTransaction(request));
      movements = Array.isArray(answer?.data) ? answer.data : [];
    } catch (err) {
      console.log('The movements report failed', err);
      return;
    }
    if (movements.length === 0) {
      await this.global.showToast(this.translate.instant('downloads.noData'), 'primary');
      return;
    }
    this.pdf.export(movements.map(toReportRow), this.global, REPORT_HEADINGS);
  }
}
