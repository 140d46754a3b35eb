/*
 * Signs a person in by e-mail and password, hands provider sign-in to the shared flow and sends
 * the validation codes that arrive on the deep-link stream. `login` checks the form, opens a
 * loader and sends the request; the answer then starts the session, raises a message flag or is
 * told by `RefusalService`. Flags are cleared at the start of each attempt, so messages don't pile
 * up. The link subscription lives from `ngOnInit` to `ngOnDestroy`.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { addIcons } from 'ionicons';
import { logoApple, logoGoogle } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { PlatformService } from '../../core/device/platform.service';
import { KestrovaService } from '../../core/kestrova.service';
import { DeepLinkOp } from '../../core/records';
import { GlobalService } from '../../core/services/global.service';
import { ConfigStorage } from '../../core/storage/config.storage';
import { UserStorage } from '../../core/storage/user.storage';
import { SocialProfile, SocialProvider } from '../../core/services/auth-social.service';
import { RefusalService, statusOf } from '../../core/services/refusal.service';
import { SocialSignInFlow, closeLoader, startSession } from './social-sign-in.flow';

// Registering the logos by name lets `ion-icon` draw them from the bundle instead of fetching an
// SVG file for each.
addIcons({ 'logo-google': logoGoogle, 'logo-apple': logoApple });

/** Sign-in by e-mail or provider; also sends e-mail validation codes from deep links. */
@Component({
  selector: 'app-login',
  standalone: false,
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
})
export class LoginPage implements OnInit, OnDestroy {
  form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  require = false;
  noRegister = false;
  noValidate = false;
  noEmail = false;
  /** Full-screen spinner of the validation link. */
  loader = false;
  isIos: boolean;
  userSocial?: SocialProfile;

  private deepLinks?: Subscription;

  constructor(
    private global: GlobalService,
    private kestrova: KestrovaService,
    private refusal: RefusalService,
    private users: UserStorage,
    private config: ConfigStorage,
    private socialFlow: SocialSignInFlow,
    platform: PlatformService,
  ) {
    this.isIos = platform.isIos;
  }

  ngOnInit(): void {
    this.deepLinks = this.kestrova.onOpBranch().subscribe((op) => this.validateLink(op));
  }

  ngOnDestroy(): void {
    this.deepLinks?.unsubscribe();
  }

  ionViewDidEnter(): void {
    void this.global.splashScreenHide();
  }

  async login(): Promise<void> {
    this.clearMessages();
    if (this.form.invalid) {
      this.form.controls.email.markAsDirty();
      this.form.controls.password.markAsDirty();
      this.require = true;
      return;
    }
    const loader = await this.global.loader();
    const { email, password } = this.form.getRawValue();
    this.kestrova.signIn({ email, password }).subscribe({
      next: (answer) => {
        const data = answer?.data;
        // An answer without an error doesn't yet mean a session. Status 1 opens one, 2 shows that
        // the e-mail is not validated, and another value just closes the loader and leaves the
        // fields filled in.
        if (data?.status === 1) {
          this.clearForm();
          startSession(data, this.users, this.config, this.global);
        } else if (data?.status === 2) {
          this.noValidate = true;
        }
        closeLoader(loader);
      },
      error: (err) => {
        closeLoader(loader);
        // Refusals that concern the typed data become messages on the page; the rest, such as 429,
        // 503 or no connection, go to the shared refusal texts.
        switch (statusOf(err)) {
          case 400:
          case 401:
          case 404:
            this.noRegister = true;
            break;
          case 422:
            this.noEmail = true;
            break;
          default:
            this.refusal.tell(err);
        }
      },
    });
  }

  /** A key in either field hides the "fill in every field" message only. */
  keypress(): void {
    this.require = false;
  }

  goRecovery(): void {
    this.clearForm();
    this.global.navigateForward('recovery');
  }

  goRegister(): void {
    this.clearForm();
    this.global.navigateForward('register');
  }

  async socialLogin(type: SocialProvider): Promise<void> {
    // Null leaves an earlier `userSocial` in place. A profile only shows that the provider step
    // succeeded: the flow may still be waiting for the server.
    const profile = await this.socialFlow.signIn(type);
    if (profile) {
      this.userSocial = profile;
    }
  }

  private validateLink(op: DeepLinkOp | null): void {
    // Null, a link of another kind and an empty code all end here without a request.
    const code = op?.validate;
    if (!code) {
      return;
    }
    this.loader = true;
    this.kestrova.validateEmail({ op: code }).subscribe({
      next: () => {
        // Takes the used code off the stream, so that a page opened later doesn't send it again.
        // The error handler leaves it there.
        this.kestrova.opBranch = null;
        this.loader = false;
        this.global.navigateRoot('login');
      },
      error: () => {
        this.loader = false;
        this.global.navigateRoot('login');
      },
    });
  }

  private clearMessages(): void {
    this.require = false;
    this.noRegister = false;
    this.noValidate = false;
    this.noEmail = false;
  }

  private clearForm(): void {
    this.clearMessages();
    // `setValue` throws if a control is missing, so a field added to the form has to be added here
    // too.
    this.form.setValue({ email: '', password: '' });
    this.form.markAllAsTouched();
  }
}
