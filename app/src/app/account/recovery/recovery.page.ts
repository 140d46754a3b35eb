/*
 * Takes an e-mail address, requests a reset mail and turns the outcome into navigation or a
 * message flag. send clears all four flags first, so an old message does not outlive a new
 * attempt. An empty field stops it before the loader opens; after a request, success and failure
 * both close the loader before anything else.
 */
import { Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { PlatformService } from '../../core/device/platform.service';
import { KestrovaService } from '../../core/kestrova.service';
import { GlobalService } from '../../core/services/global.service';
import { RefusalService, statusOf } from '../../core/services/refusal.service';
import { closeLoader } from '../login/social-sign-in.flow';

/** Asks the server to mail a password-reset link. */
@Component({
  selector: 'app-recovery',
  standalone: false,
  templateUrl: './recovery.page.html',
  styleUrls: ['../recovery-form.scss'],
})
export class RecoveryPage {
  /**
   * nonNullable keeps the value a plain string, also after a reset, so send has no null case to
   * handle.
   */
  form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  /**
   * The flags are told apart by their cause: require is set locally for an empty field, validate
   * by a 400, noEmail by a 422 and emailSocial by a 403.
   */
  require = false;
  validate = false;
  noEmail = false;
  emailSocial = false;
  isIos: boolean;

  constructor(
    private global: GlobalService,
    private kestrova: KestrovaService,
    private refusal: RefusalService,
    platform: PlatformService,
  ) {
    this.isIos = platform.isIos;
  }

  back(): void {
    this.global.pagePop();
  }

  keypress(): void {
    this.require = false;
  }

  async send(): Promise<void> {
    this.require = false;
    this.validate = false;
    this.noEmail = false;
    this.emailSocial = false;
    const email = this.form.controls.email;
    if (!email.value) {
      email.markAsDirty();
      this.require = true;
      return;
    }
    // Awaited before the request starts, because both callbacks need this handle to close the
    // loader.
    const loader = await this.global.loader();
    this.kestrova.forgotPassword({ correo_electronico: email.value }).subscribe({
      next: () => {
        closeLoader(loader);
        this.global.navigateRoot('login');
      },
      error: (err) => {
        closeLoader(loader);
        switch (statusOf(err)) {
          case 400:
            this.validate = true;
            break;
          case 422:
            this.noEmail = true;
            break;
          case 403:
            this.emailSocial = true;
            break;
          // Statuses such as 401 or 500 set no flag on the page; the refusal service reports them,
          // with a text of its own for an unavailable mail service.
          default:
            this.refusal.tell(err, { unavailable: 'refusal.mailUnavailable' });
        }
      },
    });
  }
}
