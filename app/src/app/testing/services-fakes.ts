// Test doubles for the services pages and modals.
import { Type } from '@angular/core';
import type { Mock } from 'vitest';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { CameraService } from '../core/device/camera.service';
import { FileReadService } from '../core/device/file-read.service';
import { ForegroundNoticeService } from '../core/device/foreground-notice.service';
import { WindowOpenerService } from '../core/device/window-opener.service';
import { KestrovaService } from '../core/kestrova.service';
import { GlobalService } from '../core/services/global.service';
import { StorageService } from '../core/services/storage.service';
import { UserStorage } from '../core/storage/user.storage';
import { FakeGlobal } from './fake-global';
import { FakeKestrova } from './fake-kestrova';
import { AceptCancelModalService } from '../shared/components/acept-cancel-modal/acept-cancel-modal.service';
import { FakeUnreadStreams } from './shell-testing';
import { CanjePageModule } from '../services/services.module';
import { appTranslateModule } from './app-translations';

export { answer, failure } from './shared-testing';
export { request } from './fixtures';

/**
 * Nothing is rendered here. The code under test awaits `onWillDismiss`, while the test picks the
 * entry from `opened`, checks its options and calls `close` to play the user's answer.
 */
export class FakeModals {
  /** Each modal opened: its options and a way to close it. */
  readonly opened: { options: any; close: (data?: unknown) => void }[] = [];
  /**
   * The entry is recorded as soon as `create` is called, so a test can find it before the caller
   * has presented the modal.
   */
  create = vi.fn(async (options: any) => {
    // The promise executor below runs synchronously, so `close` is assigned before it is pushed;
    // the `!` tells the type checker so.
    let close!: (data?: unknown) => void;
    // `close('x')` settles the dismissal with `{ data: 'x' }`, and `close()` with undefined data.
    // A promise settles once, so a second call changes nothing.
    const closed = new Promise<{ data?: unknown }>((resolve) => (close = (data) => resolve({ data })));
    this.opened.push({ options, close });
    // The same promise is returned on each call, so a modal closed before the caller asks still
    // delivers its data.
    return { present: vi.fn(async () => undefined), onWillDismiss: () => closed };
  });
  /**
   * Only records the call: it does not settle the promises in `opened`, which wait for their own
   * `close`.
   */
  dismiss = vi.fn(async (..._args: unknown[]) => true);
}

/**
 * The handles a test keeps on the objects injected into the component. Apart from `user`, the
 * providers hold the objects themselves, so change a fake's behaviour in place; assigning a new
 * object to the field would not reach the injector.
 */
export interface ServicesFakes {
  api: FakeKestrova;
  global: FakeGlobal;
  unread: FakeUnreadStreams;
  modals: FakeModals;
  confirm: { open: ReturnType<typeof vi.fn> };
  picker: { pickPhotos: ReturnType<typeof vi.fn> };
  notice: { start: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> };
  files: { read: Mock<(address: string) => Promise<Blob | undefined>> };
  opener: { openWindow: ReturnType<typeof vi.fn> };
  /**
   * Read anew on each `UserStorage.get()`, so it can be replaced at any time, also with null for
   * no stored user.
   */
  user: { id: number; points?: number } | null;
}

/** Creates a component of the services module with fakes of its services; `before` may change them first. */
export function createServices<T>(
  component: Type<T>,
  options: { routeId?: string; inputs?: Record<string, unknown>; before?: (fakes: ServicesFakes) => void } = {},
): { fixture: ComponentFixture<T>; component: T; fakes: ServicesFakes } {
  // The defaults are the happy path: the confirmation is accepted, a file read gives a small blob
  // and the user has 500 points. Picking photos gives none until a test says otherwise.
  const fakes: ServicesFakes = {
    api: new FakeKestrova(),
    global: new FakeGlobal(),
    unread: new FakeUnreadStreams(),
    modals: new FakeModals(),
    confirm: { open: vi.fn(async () => ({ accepted: true })) },
    picker: { pickPhotos: vi.fn(async () => []) },
    notice: { start: vi.fn(async () => undefined), stop: vi.fn(async () => undefined) },
    files: { read: vi.fn(async () => new Blob(['x'])) },
    opener: { openWindow: vi.fn() },
    user: { id: 7, points: 500 },
  };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    imports: [CanjePageModule, appTranslateModule()],
    providers: [
      provideRouter([]),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id: options.routeId ?? '1' }) } },
      },
      { provide: KestrovaService, useValue: fakes.api },
      { provide: GlobalService, useValue: fakes.global },
      { provide: StorageService, useValue: fakes.unread },
      { provide: ModalController, useValue: fakes.modals },
      { provide: AceptCancelModalService, useValue: fakes.confirm },
      { provide: CameraService, useValue: fakes.picker },
      { provide: ForegroundNoticeService, useValue: fakes.notice },
      { provide: FileReadService, useValue: fakes.files },
      { provide: WindowOpenerService, useValue: fakes.opener },
      { provide: UserStorage, useValue: { get: () => fakes.user } },
    ],
  });
  // Runs before the component exists, so changed answers are already in force for its constructor
  // and first load. The providers have captured the fakes by now, so alter them rather than swap
  // them.
  options.before?.(fakes);
  // Creates the translate service ahead of the component, so that its language set-up has begun
  // before the first render.
  TestBed.inject(TranslateService);
  const fixture = TestBed.createComponent(component);
  // Inputs must be set before the first `detectChanges`, which runs `ngOnInit`; otherwise required
  // inputs would still be unset there.
  for (const [name, value] of Object.entries(options.inputs ?? {})) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return { fixture, component: fixture.componentInstance, fakes };
}

/** Lets pending promise steps (loaders, modals) run, then renders. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // Each zero timer lets the queued promise callbacks drain first, so three rounds also cover work
  // that those callbacks schedule in turn. Under fake timers this would wait until the clock is
  // advanced.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  fixture.detectChanges();
}

/**
 * Gives the matches in document order, or an empty array. Only the fixture's own element is
 * searched, so content passed to `FakeModals` is not found.
 */
export function all(fixture: ComponentFixture<unknown>, id: string): HTMLElement[] {
  return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(`[data-test="${id}"]`));
}
