/*
 * Covers the confirm dialog in two halves. The component suite clicks real buttons and reads a
 * shared event log to see what was emitted, what was dismissed and in which order. The service
 * suite replaces the modal controller with one whose modal closes at once, and checks how each
 * kind of closing turns into an answer.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { SharedModule } from '../../shared.module';
import { testTranslateModule, textOf } from '../../../testing/shared-testing';
import { AceptCancelModalComponent } from './acept-cancel-modal.component';
import { AceptCancelModalService } from './acept-cancel-modal.service';

describe('AceptCancelModalComponent', () => {
  // The accept output and the dismissal write to the same list, which is what makes their order
  // testable.
  const events: string[] = [];
  // Logs the answer as JSON, so a dismissal with { accepted: false } reads
  // 'dismiss:{"accepted":false}'.
  const modalCtrl = { dismiss: vi.fn(async (data: unknown) => events.push('dismiss:' + JSON.stringify(data))) };

  function create(message = 'Hola') {
    TestBed.configureTestingModule({
      imports: [SharedModule, testTranslateModule()],
      providers: [{ provide: ModalController, useValue: modalCtrl }],
    });
    const fixture = TestBed.createComponent(AceptCancelModalComponent);
    // The inputs are set before the first detectChanges, so the first rendering already shows
    // them.
    Object.assign(fixture.componentInstance, { title: 'Cerrar sesión', message, acceptText: 'Salir' });
    fixture.componentInstance.accept.subscribe(() => events.push('accept'));
    fixture.detectChanges();
    return fixture;
  }

  // The log and the mock outlive a single test, so both are emptied here; otherwise earlier clicks
  // would show up in later expectations.
  beforeEach(() => {
    events.length = 0;
    modalCtrl.dismiss.mockClear();
  });

  it('lays out title, markup of the message and the two buttons', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined); // the sanitizer reports what it strips
    // Mixes a harmless br with an event attribute and a script. Angular's sanitizer for innerHTML
    // keeps the first and strips the other two.
    const fixture = create('Uno<br>dos<img src="x" onerror="alert(1)"><script>alert(2)</script>');
    const el = fixture.nativeElement as HTMLElement;
    expect(textOf(el.querySelector('.dialog-title'))).toBe('Cerrar sesión');
    const message = el.querySelector('.dialog-message')!;
    expect(message.querySelector('br')).not.toBeNull();
    expect(message.innerHTML).not.toContain('onerror');
    expect(message.querySelector('script')).toBeNull();
    expect(textOf(el.querySelector('.btn-cancel'))).toBe('Cancelar');
    expect(textOf(el.querySelector('.btn-accept'))).toBe('Salir');
  });

  it.each([['.dialog-close'], ['.btn-cancel']])('%s answers not accepted and emits nothing', async (selector) => {
    const fixture = create();
    (fixture.nativeElement.querySelector(selector) as HTMLElement).click();
    // The click handler doesn't wait for the dismissal, so the test lets pending work finish
    // before it reads the log.
    await fixture.whenStable();
    expect(events).toEqual(['dismiss:{"accepted":false}']);
  });

  it('accept emits before closing with accepted true', async () => {
    const fixture = create();
    (fixture.nativeElement.querySelector('.btn-accept') as HTMLElement).click();
    await fixture.whenStable();
    expect(events).toEqual(['accept', 'dismiss:{"accepted":true}']);
  });

  it('closes its own modal element when it has one', async () => {
    const fixture = create();
    // A modal passed in as input takes precedence, and the controller's dismiss must then stay
    // unused.
    const own = { dismiss: vi.fn(async () => true) };
    fixture.componentInstance.modal = own as any;
    (fixture.nativeElement.querySelector('.btn-accept') as HTMLElement).click();
    await fixture.whenStable();
    expect(own.dismiss).toHaveBeenCalledWith({ accepted: true });
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
  });
});

describe('AceptCancelModalService', () => {
  // Builds a modal that reports the given data and role as soon as it is asked for its closing, so
  // open resolves without any user action.
  function serviceClosingWith(data: unknown, role?: string) {
    const modal = { present: vi.fn(async () => undefined), onWillDismiss: vi.fn(async () => ({ data, role })) };
    const modalCtrl = { create: vi.fn(async () => modal) };
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modalCtrl }] });
    return { service: TestBed.inject(AceptCancelModalService), modalCtrl, modal };
  }

  it('opens the dialog with its style class and props', async () => {
    const { service, modalCtrl, modal } = serviceClosingWith({ accepted: true });
    await expect(service.open({ title: 'T', message: 'M', acceptText: 'A' })).resolves.toEqual({ accepted: true });
    // Matches only part of the options, because the service also passes backdropDismiss, which is
    // true when the caller leaves it out.
    expect(modalCtrl.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: AceptCancelModalComponent,
        cssClass: 'acept-cancel-modal',
        componentProps: { title: 'T', message: 'M', acceptText: 'A' },
      }),
    );
    expect(modal.present).toHaveBeenCalled();
  });

  // Only the boolean true is an acceptance. The text 'yes' is truthy and still gives false, and
  // undefined or null data does not throw.
  it.each([
    ['dismissed from outside', undefined, 'backdrop'],
    ['closed with null', null, undefined],
    ['answered false', { accepted: false }, undefined],
    ['answered a non-boolean', { accepted: 'yes' }, undefined],
  ])('counts %s as not accepted', async (_label, data, role) => {
    const { service } = serviceClosingWith(data, role);
    await expect(service.open({ title: 'T', message: 'M', acceptText: 'A' })).resolves.toEqual({ accepted: false });
  });
});
