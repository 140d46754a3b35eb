/*
 * Takes a provider sign-in from the profile to a stored session, and lends its loader and session
 * helpers to the pages. `signIn` asks the provider for a profile and starts `serverStep`, which
 * sends the ID token to the server; success ends in `startSession`, an error in `refused`. The
 * caller gets the profile without waiting for the server, so a returned profile is no proof of a
 * session.
 */
import { Injectable } from '@angular/core';
import type { SignedInUser } from '@kestrova/wire';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { KestrovaService } from '../../core/kestrova.service';
import { SessionConfig, User } from '../../core/records';
import { SocialSignInRequest } from '../../core/records/api';
import { GlobalService } from '../../core/services/global.service';
import { RefusalService, statusOf } from '../../core/services/refusal.service';
import { ConfigStorage } from '../../core/storage/config.storage';
import { UserStorage } from '../../core/storage/user.storage';
import { AceptCancelModalService } from '../../shared/components/acept-cancel-modal/acept-cancel-modal.service';
import { AuthSocialService, SocialProfile, SocialProvider } from '../../core/services/auth-social.service';

type Overlay = { dismiss(): Promise<boolean> };

/** Closes a loader that may already have gone away by itself. */
export function closeLoader(loader: Overlay | undefined): void {
  // The `catch` keeps a failed dismissal from surfacing as an unhandled rejection, and `?.`
  // accepts a loader that was never created.
  void loader?.dismiss().catch(() => undefined);
}

/** Stores the signed-in user and the session, then opens "home". */
export function startSession(
  data: SignedInUser,
  users: UserStorage,
  config: ConfigStorage,
  global: GlobalService,
): void {
  // User and token are handed to storage before the navigation, so that "home" doesn't open ahead
  // of the session. Password and provider sign-in share this order.
  users.set(new User(data));
  config.set(new SessionConfig({ token: data.token }));
  global.navigateRoot('home');
}

/** Google and Apple sign-in, shared by the welcome and sign-in pages. */
@Injectable({ providedIn: 'root' })
export class SocialSignInFlow {
  constructor(
    private global: GlobalService,
    private kestrova: KestrovaService,
    private social: AuthSocialService,
    private users: UserStorage,
    private config: ConfigStorage,
    private confirm: AceptCancelModalService,
    private alertCtrl: AlertController,
    private translate: TranslateService,
    private refusal: RefusalService,
  ) {}

  /** Signs in with the provider; answers the profile it gave, or null. */
  async signIn(type: SocialProvider): Promise<SocialProfile | null> {
    // Checked before the loader opens, so an unavailable provider costs only a toast and there is
    // nothing to close.
    if (!this.social.available(type)) {
      const provider = type === 'google' ? 'Google' : 'Apple';
      void this.global.showToast(this.translate.instant('refusal.providerUnavailable', { provider }), 'primary');
      return null;
    }
    const loader = await this.global.loader();
    let profile: SocialProfile | false = false;
    try {
      profile = type === 'google' ? await this.social.loginGoogle() : await this.social.loginApple();
    } catch {
      // An exception counts the same as a `false` result: the loader closes and the caller gets
      // null, without a message.
      profile = false;
    }
    if (profile) {
      // Not awaited: the server step opens a loader of its own and reports its own refusals, while
      // this method closes the first loader and returns the profile.
      void this.serverStep(type, profile);
    }
    closeLoader(loader);
    return profile || null;
  }

  private async serverStep(type: SocialProvider, profile: SocialProfile): Promise<void> {
    const loader = await this.global.loader();
    const body: SocialSignInRequest = { type, idToken: profile.idToken };
    // Copies only what the provider gave. With no `email`, the body has no such key at all, rather
    // than one holding null; an empty string would still be copied.
    for (const key of ['email', 'uuid', 'picture'] as const) {
      if (profile[key] !== undefined && profile[key] !== null) {
        body[key] = profile[key];
      }
    }
    this.kestrova.signInSocial(body).subscribe({
      next: (answer) => {
        closeLoader(loader);
        startSession(answer.data, this.users, this.config, this.global);
      },
      error: (err) => {
        closeLoader(loader);
        // All three sign-outs are started whichever provider was used, and none is awaited.
        // `profile` is a local value, so `refused` can still hand it to registration.
        void this.social.signoutGoogle();
        void this.social.signoutFacebook();
        void this.social.logoutApple();
        void this.refused(err, type, profile);
      },
    });
  }

  private async refused(err: unknown, type: SocialProvider, profile: SocialProfile): Promise<void> {
    const status = statusOf(err);
    // The server knows no account for this profile, so the user is offered registration; declining
    // leaves the page as it is.
    if (status === 404) {
      const answer = await this.confirm.open({
        title: this.translate.instant('login.alertSocial.title'),
        message: this.translate.instant('login.alertSocial.message'),
        acceptText: this.translate.instant('general.acept'),
      });
      if (answer.accepted) {
        // Set before the page changes, because the navigation call passes only a path and the
        // profile travels on the shared service.
        this.social.data = { social: type, user: profile };
        this.global.navigateForward('register');
      }
    } else if (status === 403) {
      await this.info('login.alertSocial.messageEmailSocial');
    } else if (status === 422) {
      await this.info('login.alertSocial.messageEmail');
    } else if (status === 409) {
      // The account exists but its e-mail is not validated yet.
      await this.info('login.validate.no_validate');
    } else {
      this.refusal.tell(err, { unavailable: 'refusal.providerUnavailable' });
    }
  }

  private async info(key: string): Promise<void> {
    // With `backdropDismiss` off, a tap beside the alert doesn't close it. The method resolves
    // when the alert is shown, not when it is confirmed.
    const alert = await this.alertCtrl.create({
      header: this.translate.instant(key),
      cssClass: 'custom-alert-info',
      backdropDismiss: false,
      buttons: [{ text: this.translate.instant('general.acept'), role: 'confirm' }],
    });
    await alert.present();
  }
}
