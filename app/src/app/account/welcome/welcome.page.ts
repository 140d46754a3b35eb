/*
 * Offers a visitor the ways into an account and sets the app's language meanwhile. On init the
 * translations switch to the browser's language, and once the page has fully entered the splash
 * screen is hidden. A social choice goes through SocialSignInFlow, whose profile is kept in
 * `userSocial`, while the e-mail choice makes `login` the root page.
 */
import { Component, OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logoApple, logoGoogle } from 'ionicons/icons';

import { PlatformService } from '../../core/device/platform.service';
import { GlobalService } from '../../core/services/global.service';
import { SocialProfile, SocialProvider } from '../../core/services/auth-social.service';
import { SocialSignInFlow } from '../login/social-sign-in.flow';

addIcons({ 'logo-google': logoGoogle, 'logo-apple': logoApple });

/** The first page without a session: Google, Apple (iOS) or e-mail. */
@Component({
  selector: 'app-welcome',
  standalone: false,
  templateUrl: './welcome.page.html',
  styleUrls: ['./welcome.page.scss'],
})
export class WelcomePage implements OnInit {
  isIos: boolean;
  userSocial?: SocialProfile;

  constructor(
    private global: GlobalService,
    private translate: TranslateService,
    private socialFlow: SocialSignInFlow,
    platform: PlatformService,
  ) {
    this.isIos = platform.isIos;
  }

  ngOnInit(): void {
    this.useDeviceLanguage();
  }

  ionViewDidEnter(): void {
    void this.global.splashScreenHide();
  }

  async socialLogin(type: SocialProvider): Promise<void> {
    // A sign-in that ends without a profile leaves `userSocial` as it was.
    const profile = await this.socialFlow.signIn(type);
    if (profile) {
      this.userSocial = profile;
    }
  }

  manualLogin(): void {
    this.global.navigateRoot('login');
  }

  /** The device's language; a language without a file shows the fallback language. */
  private useDeviceLanguage(): void {
    const code = this.translate.getBrowserLang();
    if (!code) {
      return;
    }
    // With `fr` and no French file the load fails, and the handler turns to the fallback language
    // AppComponent set at start.
    this.translate.use(code).subscribe({
      error: () => {
        const fallback = this.translate.getFallbackLang();
        if (fallback) {
          this.translate.use(fallback);
        }
      },
    });
  }
}
