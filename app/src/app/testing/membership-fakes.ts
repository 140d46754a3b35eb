// Test doubles for the membership pages.
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { KestrovaService } from '../core/kestrova.service';
import { GlobalService } from '../core/services/global.service';
import { UserStorage } from '../core/storage/user.storage';
import { StorageService } from '../core/services/storage.service';
import { FakeGlobal } from './fake-global';
import { FakeKestrova } from './fake-kestrova';
import { appTranslateModule } from './app-translations';

export { failure } from './shared-testing';

export { LEVELS, TYPES } from './fixtures';

/** A user store over one value. */
export class FakeUserStorage {
  constructor(public value: any) {}
  get = () => this.value;
  set = vi.fn((value: any) => (this.value = value));
}

export interface MembershipFakes {
  kestrova: FakeKestrova;
  global: FakeGlobal;
  users: FakeUserStorage;
}

/** The last address opened by address, with its JSON segment read back. */
export function lastOpened(global: FakeGlobal): { path: string; params: any } {
  const url: string = global.navigateByUrl.mock.calls.at(-1)?.[0] ?? '';
  const [, path, segment] = /^(.*\/)([^/]*)$/.exec(url) ?? ['', url, ''];
  let params: any = null;
  try {
    params = JSON.parse(decodeURIComponent(segment));
  } catch {
    params = null;
  }
  return { path: params === null ? url : path, params };
}

/** Configures TestBed with the fakes; `params` is the route's JSON record. */
export function configureMembershipTest(user: any, params?: object, pageModule?: Type<unknown>): MembershipFakes {
  const fakes = { kestrova: new FakeKestrova(), global: new FakeGlobal(), users: new FakeUserStorage(user) };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    imports: [...(pageModule ? [pageModule] : []), appTranslateModule()],
    providers: [
      provideRouter([]),
      { provide: KestrovaService, useValue: fakes.kestrova },
      { provide: GlobalService, useValue: fakes.global },
      { provide: UserStorage, useValue: fakes.users },
      {
        provide: StorageService,
        useValue: {
          getUnreadNotifications: () => new BehaviorSubject(false),
          getUnreadSupport: () => new BehaviorSubject(false),
        },
      },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(params ? { params: JSON.stringify(params) } : {}) } },
      },
    ],
  });
  TestBed.inject(TranslateService);
  return fakes;
}

/** Creates the page (its module given to `configureMembershipTest`) and lets its loaders run. */
export async function createPage<T>(page: Type<T>): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  await settle(fixture);
  return fixture;
}

export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  fixture.detectChanges();
}

export function byTest(fixture: ComponentFixture<unknown>, id: string): HTMLElement | null {
  return (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${id}"]`);
}

export function allByTest(fixture: ComponentFixture<unknown>, id: string): HTMLElement[] {
  return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(`[data-test="${id}"]`));
}

export const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
