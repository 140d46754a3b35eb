// Test doubles for the points pages.
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { InAppBrowserRef, InAppBrowserService } from '../core/device/in-app-browser.service';
import { KestrovaService } from '../core/kestrova.service';
import { GlobalService } from '../core/services/global.service';
import { StorageService } from '../core/services/storage.service';
import { SocketService } from '../core/socket.service';
import { UserStorage } from '../core/storage/user.storage';
import { FakeGlobal } from './fake-global';
import { FakeKestrova } from './fake-kestrova';
import { FakeSocketService } from './fake-socket.service';

import { answer, failure } from './shared-testing';
import { appTranslateModule } from './app-translations';

export { answer, failure };

export class FakeBrowserRef implements InAppBrowserRef {
  readonly loads = new Subject<string>();
  readonly exits = new Subject<void>();
  readonly loadStop = this.loads.asObservable();
  readonly exit = this.exits.asObservable();
  constructor(readonly opened = true) {}
  close = vi.fn(() => {
    this.exits.next();
    this.exits.complete();
    this.loads.complete();
  });
}

export class FakeInAppBrowser {
  readonly refs: FakeBrowserRef[] = [];
  blocked = false;
  open = vi.fn((_url: string, _target?: string) => {
    const ref = new FakeBrowserRef(!this.blocked);
    this.refs.push(ref);
    return ref;
  });
}

export interface PointsFakes {
  kestrova: FakeKestrova;
  global: FakeGlobal;
  socket: FakeSocketService;
  browser: FakeInAppBrowser;
  user: { id: number | null };
}

/** Configures TestBed with fakes of the points pages' services; `before` may change them first. */
export function createPointsPage<T>(
  page: Type<T>,
  pageModule: Type<unknown>,
  before?: (fakes: PointsFakes) => void,
): { fixture: ComponentFixture<T>; page: T; fakes: PointsFakes } {
  const fakes: PointsFakes = {
    kestrova: new FakeKestrova(),
    global: new FakeGlobal(),
    socket: new FakeSocketService(),
    browser: new FakeInAppBrowser(),
    user: { id: 7 },
  };
  // The pages log failures to the console; keep test output readable.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    imports: [pageModule, appTranslateModule()],
    providers: [
      provideRouter([]),
      { provide: KestrovaService, useValue: fakes.kestrova },
      { provide: GlobalService, useValue: fakes.global },
      { provide: SocketService, useValue: fakes.socket },
      { provide: InAppBrowserService, useValue: fakes.browser },
      { provide: UserStorage, useValue: { get: () => fakes.user } },
      {
        provide: StorageService,
        useValue: {
          getUnreadNotifications: () => new BehaviorSubject(false),
          getUnreadSupport: () => new BehaviorSubject(false),
        },
      },
    ],
  });
  before?.(fakes);
  TestBed.inject(TranslateService);
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, fakes };
}

/** Lets pending promise steps (loaders) run, then renders. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  fixture.detectChanges();
}

/** The element with a `data-test` id, or null. */
export function byTest(fixture: ComponentFixture<unknown>, id: string): HTMLElement | null {
  return (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${id}"]`);
}

/** Whitespace-collapsed text of a `data-test` element. */
export function textByTest(fixture: ComponentFixture<unknown>, id: string): string {
  return (byTest(fixture, id)?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** Types into an Ionic input as the member would. */
export function typeInto(el: HTMLElement | null, value: string): void {
  const input = el as HTMLElement & { value: string };
  input.value = value;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}
