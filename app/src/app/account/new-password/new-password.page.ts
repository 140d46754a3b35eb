/*
 * Sends a new password together with the code of a reset link. The link subscription copies the
 * code into `op`, `send` adds it to the request, and success clears the stream and opens the
 * confirmation. After a failure the form and the code are kept, so the user can try again.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Subscription } from 'rxjs';

import { KestrovaService } from '../../core/kestrova.service';
import { ResetPasswordRequest } from '../../core/records/api';
import { RefusalService } from '../../core/services/refusal.service';
import { GlobalService } from '../../core/services/global.service';
import { closeLoader } from '../login/social-sign-in.flow';
import { checkPasswords } from '../register/check-passwords';

/** Sets a new password with the one-time code of a reset link. */
@Component({
  selector: 'app-new-password',
  standalone: false,
  templateUrl: './new-password.page.html',
  styleUrls: ['../recovery-form.scss'],
})
export class NewPasswordPage implements OnInit, OnDestroy {
  /** The reset code from the deep link. */
  op?: string;
  form!: FormGroup<{ password: FormControl<string>; confirmPassword: FormControl<string> }>;
  require = false;

  private deepLinks?: Subscription;

  constructor(
    private global: GlobalService,
    private kestrova: KestrovaService,
    private refusal: RefusalService,
  ) {}

  ngOnInit(): void {
    this.deepLinks = this.kestrova.onOpBranch().subscribe((link) => {
      // Null or a link of another kind leaves `op` alone: after `reset-2` and then a `validate`
      // link, `reset-2` is still the code sent.
      if (link?.password) {
        this.op = link.password;
      }
    });
    // The group validator sees both fields, so `form.invalid` in `send` also covers passwords that
    // differ.
    this.form = new FormGroup(
      {
        password: new FormControl('', {
          nonNullable: true,
          validators: [Validators.required, Validators.pattern(this.global.validatorPass)],
        }),
        confirmPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      },
      { validators: checkPasswords },
    );
  }

  ngOnDestroy(): void {
    this.deepLinks?.unsubscribe();
  }

  ionViewDidEnter(): void {
    void this.global.splashScreenHide();
  }

  back(): void {
    this.global.navigateRoot('login');
  }

  /** Typing the confirmation checks both fields and hides the "fill in every field" message. */
  confirmKeypress(): void {
    this.form.controls.password.markAsDirty();
    this.form.controls.confirmPassword.markAsDirty();
    this.require = false;
  }

  async send(): Promise<void> {
    this.require = false;
    if (this.form.invalid) {
      this.form.controls.password.markAsDirty();
      this.form.controls.confirmPassword.markAsDirty();
      this.require = true;
      return;
    }
    const loader = await this.global.loader();
    const { password, confirmPassword } = this.form.getRawValue();
    // Without a code the `op` key is left out of the body, rather than sent empty.
    const body = { password, confirmPassword, ...(this.op ? { op: this.op } : {}) } as ResetPasswordRequest;
    this.kestrova.resetPassword(body).subscribe({
      next: () => {
        closeLoader(loader);
        // Takes the used code off the stream. The subscription above ignores null, so `op` keeps
        // its value while this page lives.
        this.kestrova.opBranch = null;
        this.global.navigateRoot('new-password/success');
      },
      error: (err) => {
        closeLoader(loader);
        this.refusal.tell(err);
      },
    });
  }
}
