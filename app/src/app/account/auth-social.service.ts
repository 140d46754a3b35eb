import { Injectable } from '@angular/core';

/** Sign-in and sign-out with the social providers. */
@Injectable({ providedIn: 'root' })
export class AuthSocialService {
  async signoutGoogle(): Promise<void> {}
  async signoutFacebook(): Promise<void> {}
  async logoutApple(): Promise<void> {}
}
