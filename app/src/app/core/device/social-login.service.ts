import { Inject, Injectable } from '@angular/core';
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';

import { environment } from '../../../environments/environment';
import { SOCIAL_LOGIN } from './device-plugins';

/** The social sign-in plugin, set up once with the build's client ids before its first use. */
@Injectable({ providedIn: 'root' })
export class SocialLoginService {
  private ready?: Promise<SocialLoginPlugin>;

  constructor(@Inject(SOCIAL_LOGIN) private plugin: SocialLoginPlugin) {}

  /** The plugin, initialised. */
  get(): Promise<SocialLoginPlugin> {
    this.ready ??= this.plugin
      .initialize({
        google: {
          webClientId: environment.googleWebClientId,
          iOSServerClientId: environment.googleWebClientId,
          mode: 'online',
        },
        apple: { clientId: environment.appleServiceId, redirectUrl: environment.appleRedirectUri },
      })
      .then(() => this.plugin);
    this.ready.catch(() => (this.ready = undefined));
    return this.ready;
  }
}
