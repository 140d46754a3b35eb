import { GlobalService } from '../core/services/global.service';
import { EMAIL_PATTERN, PASSWORD_PATTERN, TEXT_PATTERN } from '../core/services/input-patterns';
import { fakeMethodsOf } from './fake-methods';

/**
 * `GlobalService` for tests: every method is a `vi.fn()`, navigation is recorded, both loaders hand
 * over the same `overlay`, toasts and the splash screen resolve at once, and `permission()` answers the
 * role given.
 */
export class FakeGlobal extends fakeMethodsOf(GlobalService) {
  readonly validatorPass = PASSWORD_PATTERN;
  readonly validatorEmail = EMAIL_PATTERN;
  readonly validatorText = TEXT_PATTERN;
  readonly overlay = { dismiss: vi.fn(async () => true) };

  constructor(role: number | null = 1) {
    super();
    this.loader.mockImplementation(async () => this.overlay);
    this.loaderWithoutDuration.mockImplementation(async () => this.overlay);
    this.showToast.mockImplementation(async (_message: string, _color: string) => undefined);
    this.splashScreenHide.mockImplementation(async () => undefined);
    this.prepareToasts.mockImplementation(async () => undefined);
    this.closeModal.mockImplementation(async () => undefined);
    this.alertOffline.mockImplementation(async () => undefined);
    this.permission.mockImplementation(() => role);
  }
}
