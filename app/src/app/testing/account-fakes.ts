// Test doubles shared by the account pages' specs.
import { Type } from '@angular/core';
import { provideRouter } from '@angular/router';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';

import { PlatformService } from '../core/device/platform.service';
import { KestrovaService } from '../core/kestrova.service';
import { GlobalService } from '../core/services/global.service';
import { ConfigStorage } from '../core/storage/config.storage';
import { UserStorage } from '../core/storage/user.storage';
import { AceptCancelModalService } from '../shared/components/acept-cancel-modal/acept-cancel-modal.service';
import { AuthSocialService } from '../core/services/auth-social.service';

import { FakeGlobal } from './fake-global';
import { FakeKestrova } from './fake-kestrova';
import { answer, failure, testTranslateModule } from './shared-testing';

export { answer, failure };

export class FakeSocial {
  data: any = {};
  available = vi.fn(() => true);
  loginGoogle = vi.fn();
  loginApple = vi.fn();
  signoutGoogle = vi.fn(async () => undefined);
  signoutFacebook = vi.fn(async () => undefined);
  logoutApple = vi.fn(async () => undefined);
}

export interface AccountFakes {
  kestrova: FakeKestrova;
  global: FakeGlobal;
  social: FakeSocial;
  users: { set: ReturnType<typeof vi.fn> };
  config: { set: ReturnType<typeof vi.fn> };
  platform: { isIos: boolean };
  confirm: { open: ReturnType<typeof vi.fn> };
  alert: { present: ReturnType<typeof vi.fn> };
  alertCtrl: { create: ReturnType<typeof vi.fn> };
}

/** Configures TestBed for one account page with fakes of its services, and creates it. */
export function createPage<T>(
  page: Type<T>,
  pageModule: Type<unknown>,
  options: { isIos?: boolean; social?: any; before?: (fakes: AccountFakes) => void } = {},
): { fixture: ComponentFixture<T>; page: T; fakes: AccountFakes } {
  const alert = { present: vi.fn(async () => undefined) };
  const fakes: AccountFakes = {
    kestrova: new FakeKestrova(),
    global: new FakeGlobal(),
    social: new FakeSocial(),
    users: { set: vi.fn() },
    config: { set: vi.fn() },
    platform: { isIos: options.isIos ?? false },
    confirm: { open: vi.fn(async () => ({ accepted: false })) },
    alert,
    alertCtrl: { create: vi.fn(async () => alert) },
  };
  if (options.social !== undefined) fakes.social.data = options.social;
  TestBed.configureTestingModule({
    imports: [pageModule, testTranslateModule()],
    providers: [
      provideRouter([]),
      { provide: KestrovaService, useValue: fakes.kestrova },
      { provide: GlobalService, useValue: fakes.global },
      { provide: AuthSocialService, useValue: fakes.social },
      { provide: UserStorage, useValue: fakes.users },
      { provide: ConfigStorage, useValue: fakes.config },
      { provide: PlatformService, useValue: fakes.platform },
      { provide: AceptCancelModalService, useValue: fakes.confirm },
      { provide: AlertController, useValue: fakes.alertCtrl },
    ],
  });
  options.before?.(fakes);
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, fakes };
}

/** Lets pending promise steps (loaders, dialogs) run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The texts of the messages that show, by their `data-test`. */
export function shownMessages(fixture: ComponentFixture<unknown>): string[] {
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return Array.from(root.querySelectorAll('app-custom-text-error[data-test]'))
    .filter((el) => el.querySelector('.text-error'))
    .map((el) => el.getAttribute('data-test')!);
}
