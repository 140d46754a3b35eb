import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

interface FacebookLoginPlugin {
  logout(): Promise<void>;
}

/**
 * Facebook Login on the phone, through the app's own native bridge "KestrovaFacebookLogin".
 * The app only signs out of it; without the bridge the call fails with "not implemented".
 */
@Injectable({ providedIn: 'root' })
export class FacebookLoginService {
  private readonly plugin = registerPlugin<FacebookLoginPlugin>('KestrovaFacebookLogin');

  logout(): Promise<void> {
    return this.plugin.logout();
  }
}
