import { Injectable } from '@angular/core';

import { SocialLoginService } from './social-login.service';

/** Facebook Login on the phone, through @capgo/capacitor-social-login. The app only signs out of it. */
@Injectable({ providedIn: 'root' })
export class FacebookLoginService {
  constructor(private social: SocialLoginService) {}

  async logout(): Promise<void> {
    await (await this.social.get()).logout({ provider: 'facebook' });
  }
}
