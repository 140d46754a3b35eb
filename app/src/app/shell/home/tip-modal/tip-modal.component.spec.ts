/*
 * Checks the tip prompt against fakes of the server, the loader and the modal. Each test builds a
 * fresh component through setup, acts through a rendered chip or a direct method call, and then
 * reads the fakes to see what was sent and what was closed. Success must close the prompt, while
 * failure must show a toast and leave it open.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';

import { KestrovaService } from '../../../core/kestrova.service';
import { GlobalService } from '../../../core/services/global.service';
import { flush } from '../../../testing/memory-storage';
import { textOf } from '../../../testing/shared-testing';
import { fakeLoader, shellTranslateModule } from '../../../testing/shell-testing';
import { HomePageModule } from '../home.module';
import { TipModalComponent } from './tip-modal.component';
import { FakeKestrova } from '../../../testing/fake-kestrova';
import { FakeGlobal } from '../../../testing/fake-global';

const CONTRACT = { id: 5, status: 4, hours: 2, updatedAt: '', traductor: { nombre: 'Ana', apellido: 'Ruiz' } };

/**
 * Renders the modal with server calls that succeed by default. Tests that need a failure replace
 * the return value after setup, which is early enough because the component asks the server only
 * when acted on.
 */
function setup() {
  const loaders: ReturnType<typeof fakeLoader>[] = [];
  const ctx = {
    kestrova: FakeKestrova.with({ payTip: () => of({ data: null }), ignoreTip: () => of({ data: null }) }),
    global: FakeGlobal.with({
      loader: async () => {
        // Keeps each loader handed out, so a test can check that the one the component opened was
        // dismissed.
        const l = fakeLoader();
        loaders.push(l);
        return l;
      },
      showToast: async () => undefined,
    }),
    modal: { dismiss: vi.fn(async () => true) },
    loaders,
  };
  TestBed.configureTestingModule({
    imports: [HomePageModule, shellTranslateModule()],
    providers: [
      { provide: KestrovaService, useValue: ctx.kestrova },
      { provide: GlobalService, useValue: ctx.global },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
    ],
  });
  TestBed.inject(TranslateService);
  const fixture = TestBed.createComponent(TipModalComponent);
  // The inputs are set by hand before the first detectChanges, because that render already shows
  // the translator's name. With modal set, close() dismisses this fake and not the one behind
  // ModalController.
  Object.assign(fixture.componentInstance, { contract: CONTRACT, modal: ctx.modal });
  fixture.detectChanges();
  return { ...ctx, fixture, tip: fixture.componentInstance };
}

const q = (f: ComponentFixture<TipModalComponent>, sel: string) =>
  (f.nativeElement as HTMLElement).querySelector(sel) as HTMLElement;

describe('TipModalComponent', () => {
  it('names the translator and offers 0.5, 1 and 2 points', () => {
    const { fixture } = setup();
    expect(textOf(q(fixture, '.tip-text'))).toBe('Agregale propina a Ana Ruiz por el servicio');
    expect(Array.from(fixture.nativeElement.querySelectorAll('.tip-chip') as NodeListOf<Element>).map(textOf)).toEqual([
      '0.5 puntos',
      '1 puntos',
      '2 puntos',
    ]);
  });

  it('the 0.5 chip pays 0.5 points with the whole contract, then closes', async () => {
    const { fixture, kestrova, modal, loaders } = setup();
    q(fixture, '[data-test="tip-chip-0.5"]').click();
    // The click gives the test no promise to await, so the flush lets the awaited loader and the
    // payment through before the fakes are read.
    await flush();
    expect(kestrova.payTip).toHaveBeenCalledExactlyOnceWith(CONTRACT, 0.5);
    expect(loaders[0].dismiss).toHaveBeenCalled();
    expect(modal.dismiss).toHaveBeenCalled();
  });

  // Null and the empty string are refused outright, 0 and -1 by the rule that an amount must
  // exceed 0. send() is called in every row, so its own guard is tested as well as the getter.
  it.each([
    [null, false],
    ['', false],
    [0, false],
    [-1, false],
    [1.5, true],
  ])('with %s typed, sending is enabled: %s', async (amount, enabled) => {
    const { tip, kestrova } = setup();
    tip.tip = amount as number | null;
    expect(tip.canSend).toBe(enabled);
    await tip.send();
    expect(kestrova.payTip).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  // The chip's message ends in a space and the one from send() does not, so the rows must keep
  // both strings exactly.
  it.each([
    ['ignore', (t: TipModalComponent) => t.ignore(), 'ignoreTip', 'Error al ignorar el tip'],
    ['a chip', (t: TipModalComponent) => t.sendTipDirectly(1), 'payTip', 'Error al enviar el tip '],
    ['send', (t: TipModalComponent) => ((t.tip = 3), t.send()), 'payTip', 'Error al enviar el tip'],
  ] as const)('%s that fails shows its toast and stays open', async (_label, act, op, message) => {
    const { tip, kestrova, global, modal, loaders } = setup();
    (kestrova as any)[op].mockReturnValue(throwError(() => new Error('500')));
    await act(tip);
    await flush();
    expect(global.showToast).toHaveBeenCalledExactlyOnceWith(message, 'primary');
    expect(loaders[0].dismiss).toHaveBeenCalled();
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('ignore sends the contract and closes', async () => {
    const { tip, kestrova, modal } = setup();
    await tip.ignore();
    await flush();
    expect(kestrova.ignoreTip).toHaveBeenCalledExactlyOnceWith(CONTRACT);
    expect(modal.dismiss).toHaveBeenCalled();
  });
});
