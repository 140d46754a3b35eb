import { Injectable, Injector, inject } from '@angular/core';
import { RedirectCommand, Router } from '@angular/router';
import { AlertController, LoadingController, ModalController, NavController, ToastController } from '@ionic/angular';
import { BehaviorSubject, Observable } from 'rxjs';
import { premiumInForce } from '@kestrova/wire/rules';

import { AuthSocialService } from './auth-social.service';
import { PlatformService } from '../device/platform.service';
import { SplashScreenService } from '../device/splash-screen.service';
import { KestrovaService } from '../kestrova.service';
import { User } from '../records/user';
import { ConfigStorage } from '../storage/config.storage';
import { UserStorage } from '../storage/user.storage';
import { EMAIL_PATTERN, PASSWORD_PATTERN, TEXT_PATTERN } from './input-patterns';
import { StorageService } from './storage.service';

/** How long a loader stays at most before it goes away by itself. */
export const LOADER_SELF_DISMISS_MS = 2500;
export const TOAST_DURATION_MS = 3000;

type Overlay = HTMLIonLoadingElement;

/** Navigation, feedback, session close, the language stream and the input patterns. */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  readonly validatorPass = PASSWORD_PATTERN;
  readonly validatorEmail = EMAIL_PATTERN;
  readonly validatorText = TEXT_PATTERN;

  // KestrovaService reaches HttpClient, whose interceptor reaches this service: looked up when needed.
  private readonly injector = inject(Injector);
  private readonly language = new BehaviorSubject<string | null>(null);
  /** The chosen interface language ("es" or "en"); first value null. */
  readonly languajeChange: Observable<string | null> = this.language.asObservable();

  constructor(
    private navCtrl: NavController,
    private router: Router,
    private toastCtrl: ToastController,
    private loadingCtrl: LoadingController,
    private modalCtrl: ModalController,
    private alertCtrl: AlertController,
    private storage: StorageService,
    private userStorage: UserStorage,
    private social: AuthSocialService,
    private platform: PlatformService,
    private splash: SplashScreenService,
  ) {}

  // Navigation

  navigateRoot(path: string, query: Record<string, any> = {}): void {
    void this.navCtrl.navigateRoot(path, { queryParams: query, replaceUrl: true });
  }

  navigateForward(url: string): void {
    void this.navCtrl.navigateForward(url);
  }

  navigateBack(): void {
    this.navCtrl.back();
  }

  navigateByUrl(url: string): void {
    void this.router.navigateByUrl(url);
  }

  pagePop(): void {
    void this.navCtrl.pop();
  }

  // Session and user

  /**
   * Ends the session on the server, resets the stores, signs out of the social providers and shows
   * "welcome", waiting for none of it.
   */
  closeSessionAuth(): void {
    this.endSession();
    this.navigateRoot('welcome');
  }

  /**
   * The same for a guard that runs before its route is matched: "welcome" comes as the guard's
   * redirect, since a new navigation started there would abort the one being matched.
   */
  closeSessionRedirect(): RedirectCommand {
    this.endSession();
    this.navCtrl.setDirection('root');
    return new RedirectCommand(this.router.parseUrl('/welcome'), { replaceUrl: true });
  }

  private endSession(): void {
    const token = this.injector.get(ConfigStorage).get()?.token;
    if (token) {
      // The token dies on the server too; a failure (offline, already refused) changes nothing here.
      this.injector
        .get(KestrovaService)
        .signOut(token)
        .subscribe({ error: () => undefined });
    }
    this.storage.clear();
    for (const signOut of [
      () => this.social.signoutGoogle(),
      () => this.social.signoutFacebook(),
      () => this.social.logoutApple(),
    ]) {
      try {
        void Promise.resolve(signOut()).catch(() => undefined);
      } catch {
        // A provider that fails must not keep the member in the session.
      }
    }
  }

  /** The held user's role (a `UserRole`). */
  permission(): number | null | undefined {
    return this.userStorage.get()?.role_id;
  }

  /** A Premium type (7 or 8) in force: the translator is hired at the Premium hour price. */
  isPremiumMembership(user: Partial<User> | null | undefined): boolean {
    return premiumInForce(user);
  }

  // Feedback

  /** Loads the toast's code ahead, so that the offline notice shows without a connection. */
  async prepareToasts(): Promise<void> {
    const toast = await this.toastCtrl.create({ message: '' });
    toast.remove();
  }

  async showToast(message: string, color: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: TOAST_DURATION_MS, position: 'bottom', color });
    await toast.present();
  }

  /** Shows a loader that the caller dismisses, or that goes away by itself after 2500 ms. */
  async loader(message?: string): Promise<Overlay> {
    const overlay = await this.loadingCtrl.create({
      spinner: 'crescent',
      translucent: false,
      mode: 'md',
      message: message ?? '',
      cssClass: message ? 'loading-hide loading-info' : 'loading-hide',
    });
    await overlay.present();
    const timer = setTimeout(() => void overlay.dismiss().catch(() => undefined), LOADER_SELF_DISMISS_MS);
    void overlay.onDidDismiss().then(() => clearTimeout(timer));
    return overlay;
  }

  /** A loader without text that stays until the caller dismisses it. */
  async loaderWithoutDuration(): Promise<Overlay> {
    const overlay = await this.loadingCtrl.create({
      spinner: 'crescent',
      translucent: false,
      mode: 'md',
      message: '',
      cssClass: 'loading-hide',
    });
    await overlay.present();
    return overlay;
  }

  /** On the phone app, hides the launch screen 2000 ms after the platform is ready, fading out over 2000 ms. */
  async splashScreenHide(): Promise<void> {
    await this.platform.ready();
    if (!this.platform.isMobileApp) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 2000));
    try {
      await this.splash.hide(2000);
    } catch (err) {
      console.error(err);
    }
  }

  // Language

  languajeGlobal(code: string | null): void {
    this.language.next(code);
  }

  getChange(): Observable<string | null> {
    return this.languajeChange;
  }

  // Rarely used

  async closeModal(data: any = null): Promise<void> {
    try {
      await this.modalCtrl.dismiss(data);
    } catch {
      // No modal open.
    }
  }

  async alertOffline(): Promise<void> {
    const alert = await this.alertCtrl.create({
      backdropDismiss: false,
      message: 'ⓘ Asegúrate de tener una conexión a Internet para poder acceder a los servicios.',
      buttons: ['Aceptar'],
    });
    await alert.present();
  }
}
