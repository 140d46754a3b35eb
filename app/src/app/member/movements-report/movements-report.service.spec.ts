import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';

import { KestrovaService } from '../../core/kestrova.service';
import { GlobalService } from '../../core/services/global.service';
import { PdfExportService } from '../../core/services/pdf-export.service';
import { flush } from '../../testing/memory-storage';
import { FiltersDownloadMovementComponent } from './filters-download-movement.component';
import { MovementsReportService, REPORT_MODAL_CLASS } from './movements-report.service';
import { FakeKestrova } from '../../testing/fake-kestrova';
import { FakeGlobal } from '../../testing/fake-global';

describe('MovementsReportService', () => {
  let kestrova: FakeKestrova;
  let pdf: { export: ReturnType<typeof vi.fn> };
  let global: FakeGlobal;
  // Plays the closing of the dialog: a test emits on it to hand start() the dialog's result.
  let closed: Subject<{ data?: unknown }>;
  let modalCtrl: { create: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // The default answer holds no movements; tests that need rows or a failure replace it.
    kestrova = FakeKestrova.with({ generateReportTransaction: () => of({ data: [] }) });
    pdf = { export: vi.fn(() => false) };
    global = FakeGlobal.with({ showToast: async () => undefined });
    closed = new Subject();
    modalCtrl = {
      create: vi.fn(async () => ({
        present: vi.fn(async () => undefined),
        // A Subject doesn't replay, so a test must emit only after start() has got this far and
        // subscribed.
        onWillDismiss: () => new Promise((resolve) => closed.subscribe(resolve)),
      })),
    };
    // The translation stub puts "t:" before the key, so an expected text shows that it went
    // through translation.
    TestBed.configureTestingModule({
      providers: [
        { provide: KestrovaService, useValue: kestrova },
        { provide: PdfExportService, useValue: pdf },
        { provide: GlobalService, useValue: global },
        { provide: ModalController, useValue: modalCtrl },
        { provide: TranslateService, useValue: { instant: (key: string) => `t:${key}` } },
      ],
    });
  });

  // Injected on demand, after the providers above are in place.
  const service = () => TestBed.inject(MovementsReportService);

  it('opens the period dialog and sends nothing when it closes without a result', async () => {
    // Not awaited yet: start() hangs until the dialog closes, so awaiting it here would never
    // return.
    const run = service().start();
    // Gives create() and present() time to settle, so that start() is listening before the emit.
    await flush();
    expect(modalCtrl.create).toHaveBeenCalledWith({
      component: FiltersDownloadMovementComponent,
      cssClass: REPORT_MODAL_CLASS,
    });
    closed.next({ data: undefined });
    await run;
    expect(kestrova.generateReportTransaction).not.toHaveBeenCalled();
  });

  it('sends the confirmed request and exports one row per movement, in order, with the three headings', async () => {
    const request = { dateStart: '', dateEnd: '', lastMovements: 10 };
    // Dates are built at 9:00 local time and sent as UTC text; the report turns them back to local
    // time, so the expected days hold in any time zone. Month 11 is December.
    kestrova.generateReportTransaction.mockReturnValue(
      of({
        data: [
          { createdAt: new Date(2025, 11, 31, 9).toISOString(), payment_concept: 'Compra de puntos', amount: 150 },
          { createdAt: new Date(2024, 0, 1, 9).toISOString(), payment_concept: null, amount: 0 },
        ],
      }),
    );
    const run = service().start();
    await flush();
    closed.next({ data: request });
    await run;

    expect(kestrova.generateReportTransaction).toHaveBeenCalledWith(request);
    expect(pdf.export).toHaveBeenCalledTimes(1);
    const [rows, toaster, headings] = pdf.export.mock.calls[0];
    // An amount of 0 is written as null, like a missing concept, so its cell stays empty.
    expect(rows).toEqual([
      { Fecha: '31-12-2025', Concepto: 'Compra de puntos', Puntos: 150 },
      { Fecha: '01-01-2024', Concepto: null, Puntos: null },
    ]);
    // The export gets the very GlobalService instance, not a copy.
    expect(toaster).toBe(global);
    expect(headings).toEqual(['Fecha', 'Concepto', 'Puntos']);
    expect(global.showToast).not.toHaveBeenCalled();
  });

  it('an empty answer shows the no-data toast and exports nothing', async () => {
    // The list is empty, so generate() returns before the export is reached.
    await service().generate({ dateStart: '', dateEnd: '', lastMovements: 0 });
    expect(global.showToast).toHaveBeenCalledWith('t:downloads.noData', 'primary');
    expect(pdf.export).not.toHaveBeenCalled();
  });

  it('a failed request shows nothing and exports nothing', async () => {
    // The error rejects firstValueFrom, and generate() catches it, so the awaited call below still
    // resolves.
    kestrova.generateReportTransaction.mockReturnValue(throwError(() => new Error('500')));
    // Keeps the failure that generate() logs out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await service().generate({ dateStart: '', dateEnd: '', lastMovements: 15 });
    expect(global.showToast).not.toHaveBeenCalled();
    expect(pdf.export).not.toHaveBeenCalled();
  });
});
