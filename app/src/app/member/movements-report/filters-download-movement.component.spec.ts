/*
 * Exercises the period dialog through its own methods and reads the result in two places: the
 * rendered page and the argument handed to the modal's dismiss. A fresh fixture is built before
 * each test through the module that declares the dialog, because the component isn't standalone.
 * Changes made by calling methods reach the page only after another detectChanges().
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { testTranslateModule } from '../../testing/shared-testing';
import { MemberPagesModule } from '../member-pages.module';
import { FiltersDownloadMovementComponent } from './filters-download-movement.component';

describe('FiltersDownloadMovementComponent', () => {
  let fixture: ComponentFixture<FiltersDownloadMovementComponent>;
  let component: FiltersDownloadMovementComponent;
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [MemberPagesModule, testTranslateModule()],
      providers: [{ provide: ModalController, useValue: { dismiss: vi.fn() } }],
    });
    TestBed.inject(TranslateService);
    fixture = TestBed.createComponent(FiltersDownloadMovementComponent);
    component = fixture.componentInstance;
    dismiss = vi.fn(async () => true);
    // The dialog prefers its `modal` input to the ModalController, so every result lands in this
    // mock and the injected controller's dismiss isn't reached.
    component.modal = { dismiss } as unknown as HTMLIonModalElement;
    fixture.detectChanges();
  });

  // Queries anew on each call, so it sees the page as of the last detectChanges().
  const el = (sel: string) => (fixture.nativeElement as HTMLElement).querySelector(sel);
  // The argument of the latest dismiss, or undefined when there was none.
  const sent = () => dismiss.mock.calls.at(-1)?.[0];

  it('offers the five choices, none chosen; downloading before choosing asks for a period and sends nothing', async () => {
    const choices = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-radio'), (r) =>
      r.getAttribute('data-test'),
    );
    // The order is that of PERIOD_CHOICES, so reordering that list breaks this check.
    expect(choices).toEqual([
      'report-choice-last10',
      'report-choice-last15',
      'report-choice-lastMonth',
      'report-choice-last3Month',
      'report-choice-custom',
    ]);
    // `choice` is still null, so download() sets the missing-choice flag and returns before it
    // closes anything.
    await component.download();
    fixture.detectChanges();
    expect(dismiss).not.toHaveBeenCalled();
    expect(el('[data-test="report-error-period"]')?.textContent?.trim()).toBeTruthy();
    component.choose('last10');
    fixture.detectChanges();
    expect(el('[data-test="report-error-period"]')?.textContent?.trim()).toBeFalsy();
  });

  it('cancelling closes without a result', async () => {
    // A request for 15 movements exists by now, which shows that cancelling drops it.
    component.choose('last15');
    await component.cancel();
    expect(dismiss).toHaveBeenCalledWith(undefined);
  });

  it('each choice sets the whole request: the custom choice after a count sends no count', async () => {
    component.choose('last10');
    expect(component.request.lastMovements).toBe(10);
    // choose() builds the request from scratch, so the 10 goes back to 0 instead of lingering
    // beside the custom period.
    component.choose('custom');
    await component.download();
    expect(sent()).toEqual({ dateStart: '', dateEnd: '', lastMovements: 0 });
  });

  it('shows the date buttons only under the custom choice, each with a calendar until a date is picked', () => {
    expect(el('[data-test="report-date-start"]')).toBeNull();
    component.choose('custom');
    fixture.detectChanges();
    expect(el('[data-test="report-date-start"] ion-icon')).not.toBeNull();
    expect(el('[data-test="report-date-end"] ion-icon')).not.toBeNull();

    // The field is passed explicitly, so no picker has to be opened first. The label shows the day
    // only; 14:05 is dropped.
    component.picked('2024-01-30T14:05:00', 'start');
    fixture.detectChanges();
    expect(el('[data-test="report-date-start"]')?.textContent?.trim()).toBe('30/01/2024');
    expect(el('[data-test="report-date-end"] ion-icon')).not.toBeNull();

    component.choose('lastMonth');
    fixture.detectChanges();
    expect(el('[data-test="report-date-start"]')).toBeNull();
  });

  it('a custom period with only a start date sends that date and an empty end', async () => {
    component.choose('custom');
    component.picked('2024-01-30T14:05:00', 'start');
    await component.download();
    // The offset depends on the machine's time zone, so the pattern leaves its digits open.
    expect(sent().dateStart).toMatch(/^Tue Jan 30 2024 00:00:00 GMT[+-]\d{4}$/);
    expect(sent().dateEnd).toBe('');
    expect(sent().lastMovements).toBe(0);
  });

  it('choosing again clears the picked dates', async () => {
    component.choose('custom');
    component.picked('2024-01-30', 'start');
    component.picked('2024-02-02', 'end');
    // Proves a date was really held before the second choice clears it; a picked end runs to the
    // last second of its day.
    expect(component.request.dateEnd).toMatch(/^Fri Feb 02 2024 23:59:59 GMT/);
    // Choosing the same period again isn't skipped: it resets the request and both dates.
    component.choose('custom');
    expect(component.startDate).toBeUndefined();
    expect(component.endDate).toBeUndefined();
    await component.download();
    expect(sent()).toEqual({ dateStart: '', dateEnd: '', lastMovements: 0 });
  });
});
