/*
 * Collects a sign-up over three form groups and sends it as one request at the end. step decides
 * which handler the footer button runs, and a handler moves on only when its check passes; the
 * account step also asks the server whether the username is free. A pending provider sign-up, read
 * from the shared social service, prefills the account group and switches off its passwords. Once
 * message is set the form is finished, and goStart leaves the page.
 */
import { Component, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import type { Language as LanguageRecord } from '@kestrova/wire';

import { KestrovaService } from '../../core/kestrova.service';
import { Country, UserType } from '../../core/records';
import { SignUpRequest } from '../../core/records/api';
import { GlobalService } from '../../core/services/global.service';
import { AuthSocialService, SocialProfile, SocialSignUp } from '../../core/services/auth-social.service';
import { RefusalService, statusOf } from '../../core/services/refusal.service';
import { closeLoader } from '../login/social-sign-in.flow';
import { checkPasswords } from './check-passwords';
import { randomPassword } from './random-password';

// Runs once when the module loads and registers the icon, so that templates can refer to it by the
// name close-circle.
addIcons({ 'close-circle': closeCircle });

/** Texts of this page that read the same in every language. */
export const REGISTER_TEXTS = {
  success: 'Te enviamos un mail con un link de confirmación. Una vez confirmado, podrás iniciar sesión.',
  successButton: 'Ir al inicio',
  alreadyRegistered: 'El usuario ya se encuentra registrado',
  cancel: 'Cancelar',
  signIn: 'Iniciar Sesión',
};

/** True when the age counts as below 18; an empty age counts as 0, a text that is no number never does. */
export function isUnderAge(value: unknown): boolean {
  // Number(undefined) would be NaN and count as of age, so empty values are mapped to 0 first. As
  // a result '' and '17' are under age, while '18' and 'abc' are not.
  const age = value === '' || value === null || value === undefined ? 0 : Number(value);
  return !Number.isNaN(age) && age < 18;
}

/** Three-step sign-up: account type, account data, profile data. */
@Component({
  selector: 'app-register',
  standalone: false,
  templateUrl: './register.page.html',
  styleUrls: ['./register.page.scss'],
})
export class RegisterPage implements OnInit {
  readonly texts = REGISTER_TEXTS;
  /**
   * A template can reach members of its component but not imported names, so the enum values are
   * exposed here.
   */
  readonly GIRL = UserType.GIRL;
  readonly TRADUCTOR = UserType.TRADUCTOR;

  step = 1;
  form1!: FormGroup;
  form2!: FormGroup;
  form3!: FormGroup;
  /**
   * The languages chosen so far, in the order picked. The form control of the same name holds just
   * the current selection.
   */
  languages: LanguageRecord[] = [];
  listCountry: Country[] = [];
  listLanguages: LanguageRecord[] = [];
  /**
   * Set when step 2 is refused, by the form rules or for a taken username; usernameError is set
   * only in the second case.
   */
  validateForm2 = false;
  usernameError = false;
  validateForm3 = false;
  /**
   * True once the server has accepted the sign-up; from then on back does nothing.
   */
  message = false;
  /**
   * True while the page serves a provider sign-up. It makes request generate the password and
   * goStart leave for the welcome page.
   */
  isSocial = false;

  constructor(
    private global: GlobalService,
    private kestrova: KestrovaService,
    private refusal: RefusalService,
    private social: AuthSocialService,
    private alertCtrl: AlertController,
    private translate: TranslateService,
  ) {}

  ngOnInit(): void {
    // Step 3 cannot become valid without a country, so a failed list leaves the page.
    this.kestrova.getCountry().subscribe({
      next: (answer) => (this.listCountry = answer?.countries ?? []),
      error: () => this.global.navigateRoot('/home'),
    });
    // A failed language list stays empty and the page goes on: a performer can still sign up, but
    // a translator has nothing to choose.
    this.kestrova.getLanguages().subscribe({
      next: (answer) => (this.listLanguages = answer?.languages ?? []),
      error: (err) => console.log('Languages could not be loaded', err),
    });
    // The order matters, because prefillSocial disables and fills controls that buildForms
    // creates.
    this.buildForms();
    this.prefillSocial();
  }

  get tipo(): UserType | '' {
    return this.form1.get('tipo')?.value ?? '';
  }

  /**
   * An empty age is left out here although isUnderAge counts it as 0, so this is true for a typed
   * 17 but not for an untouched field.
   */
  get showNoBirth(): boolean {
    const edad = this.form3.get('edad')?.value;
    return edad !== '' && edad !== null && edad !== undefined && isUnderAge(edad);
  }

  get showSelectUser(): boolean {
    const tipo = this.form1.get('tipo')!;
    return !tipo.value && tipo.dirty;
  }

  /** The footer button: next step, or the sign-up at step 3. */
  next(): void {
    if (this.step === 1) {
      this.nextFromType();
    } else if (this.step === 2) {
      void this.nextFromAccount();
    } else {
      void this.send();
    }
  }

  back(): void {
    if (this.message) return;
    if (this.step === 1) {
      this.global.navigateByUrl('login');
    } else {
      this.step--;
    }
  }

  chooseLanguage(): void {
    const select = this.form3.get('languages')!;
    const value = select.value;
    // The comparison is strict, so the select must deliver the id in the same type as the list. A
    // value without a match adds nothing and stays in the control.
    const language = this.listLanguages.find((l) => l.id === value);
    if (language && value !== '' && value !== null) {
      this.languages.push(language);
      select.setValue('');
    }
  }

  removeLanguage(id: number | null): void {
    // Removes every entry with this id, so a language picked twice disappears completely.
    this.languages = this.languages.filter((l) => l.id !== id);
  }

  /** The success message's button. */
  goStart(): void {
    if (this.isSocial) {
      this.isSocial = false;
      // The data lives in a service outside this page; left in place, it would make the next visit
      // start as the same provider sign-up.
      this.social.data = null;
      this.resetForms();
      this.global.navigateRoot('welcome');
    } else {
      this.global.navigateRoot('login');
    }
  }

  private buildForms(): void {
    this.form1 = new FormGroup({ tipo: new FormControl('', Validators.required) });
    // The password comparison sits on the group because it needs two controls. When they differ
    // the group is invalid even though each field passes its own rules.
    this.form2 = new FormGroup(
      {
        username: new FormControl('', Validators.required),
        nombre: new FormControl('', [Validators.required, Validators.pattern(this.global.validatorText)]),
        apellido: new FormControl('', [Validators.required, Validators.pattern(this.global.validatorText)]),
        email: new FormControl('', [Validators.required, Validators.pattern(this.global.validatorEmail)]),
        password: new FormControl('', [Validators.required, Validators.pattern(this.global.validatorPass)]),
        confirmPassword: new FormControl('', Validators.required),
      },
      { validators: checkPasswords },
    );
    // edad has no validator because its rule depends on the account type, which send checks.
    // referido is disabled and so takes no part in validity.
    this.form3 = new FormGroup({
      pais: new FormControl<any>('', Validators.required),
      edad: new FormControl<any>(''),
      telefono: new FormControl('', Validators.required),
      referido: new FormControl({ value: null, disabled: true }),
      languages: new FormControl<any>(''),
    });
  }

  private resetForms(): void {
    // The empty strings are passed explicitly because a plain reset would set these nullable
    // controls to null.
    this.form1.reset({ tipo: '' });
    // Undoes the disabling done for a provider sign-up, so that the password rules apply again.
    this.form2.get('password')!.enable();
    this.form2.get('confirmPassword')!.enable();
    this.form2.reset({ username: '', nombre: '', apellido: '', email: '', password: '', confirmPassword: '' });
    this.form3.reset({ pais: '', edad: '', telefono: '', referido: null, languages: '' });
  }

  private prefillSocial(): void {
    const data = this.social.data as Partial<SocialSignUp> | null;
    // Both null and an object without a provider count as a manual sign-up.
    if (!data?.social) {
      return;
    }
    this.isSocial = true;
    // A provider sign-up asks no password.
    this.form2.get('password')!.disable();
    // Disabled controls are left out of the group's validity, so their required rules no longer
    // block step 2, and checkPasswords sees two empty values and reports nothing.
    this.form2.get('confirmPassword')!.disable();
    const user: Partial<SocialProfile> = data.user ?? {};
    if (data.social === 'apple' && !user.email) {
      return;
    }
    this.form2.patchValue({ nombre: user.name ?? '', apellido: user.lastName ?? '', email: user.email ?? '' });
  }

  private nextFromType(): void {
    const tipo = this.form1.get('tipo')!;
    if (!tipo.value) {
      tipo.markAsDirty();
      return;
    }
    this.step = 2;
  }

  private async nextFromAccount(): Promise<void> {
    this.validateForm2 = false;
    this.usernameError = false;
    // Checked before the loader opens, so the server is asked only about a username from an
    // otherwise valid form.
    if (this.form2.invalid) {
      Object.values(this.form2.controls).forEach((c) => c.markAsDirty());
      this.validateForm2 = true;
      return;
    }
    const loader = await this.global.loader();
    this.kestrova.verifyUsername(this.form2.get('username')!.value).subscribe({
      next: (answer) => {
        closeLoader(loader);
        // Any truthy data means the username is taken; false or a missing answer lets the user go
        // on.
        if (answer?.data) {
          this.usernameError = true;
          this.form2.get('username')!.markAsDirty();
          this.validateForm2 = true;
        } else {
          this.step = 3;
        }
      },
      // The step stays at 2 and no flag is set, so pressing the button again repeats the check.
      error: (err) => {
        closeLoader(loader);
        this.refusal.tell(err);
      },
    });
  }

  private async send(): Promise<void> {
    this.validateForm3 = false;
    const tipo = this.tipo;
    const edad = this.form3.get('edad')!.value;
    // The age matters only for a performer, where an empty one counts as 0 and is refused. A
    // translator needs at least one language instead, and may leave the age empty.
    if (
      !tipo ||
      this.form3.invalid ||
      (tipo === UserType.TRADUCTOR && this.languages.length === 0) ||
      (tipo === UserType.GIRL && isUnderAge(edad))
    ) {
      ['pais', 'edad', 'telefono'].forEach((name) => this.form3.get(name)!.markAsDirty());
      this.validateForm3 = true;
      return;
    }
    const loader = await this.global.loader();
    this.kestrova.signUp(this.request(tipo)).subscribe({
      next: () => {
        closeLoader(loader);
        this.message = true;
      },
      error: (err) => {
        closeLoader(loader);
        // A 422 is taken to mean that the account exists, and offers the way to sign in. Other
        // failures go to the refusal service and leave the filled form at step 3.
        if (statusOf(err) === 422) {
          void this.alreadyRegistered();
        } else {
          this.refusal.tell(err, { unavailable: 'refusal.mailUnavailable' });
        }
      },
    });
  }

  private request(tipo: UserType): SignUpRequest {
    // getRawValue also returns disabled controls, so the password keys are present in a provider
    // sign-up too, though their values are not used then.
    const account = this.form2.getRawValue();
    const profile = this.form3.getRawValue();
    const body: SignUpRequest = {
      tipo,
      username: account.username,
      nombre: account.nombre,
      apellido: account.apellido,
      email: account.email,
      password: this.isSocial ? randomPassword() : account.password,
      pais_id: profile.pais,
      // The age goes as typed; an empty one as 0.
      edad: profile.edad === '' || profile.edad === null || profile.edad === undefined ? 0 : profile.edad,
      telefono: profile.telefono,
      referido: null,
      languages: [...this.languages],
      membership_id: tipo === UserType.GIRL ? 1 : null,
    };
    // Provider details come from the service, not from the form. uuid and idToken are added only
    // when defined, so a manual body has neither.
    const social = this.social.data as Partial<SocialSignUp> | null;
    if (social?.social) {
      body.type = social.social;
      if (social.user?.uuid !== undefined) body.uuid = social.user.uuid;
      if (social.user?.idToken !== undefined) body.idToken = social.user.idToken;
    }
    return body;
  }

  /**
   * The backdrop does not close the alert, so the user has to choose: cancel returns to the filled
   * form, confirm opens the sign-in page.
   */
  private async alreadyRegistered(): Promise<void> {
    const alert = await this.alertCtrl.create({
      message: REGISTER_TEXTS.alreadyRegistered,
      cssClass: 'custom-alert-show',
      backdropDismiss: false,
      buttons: [
        { text: REGISTER_TEXTS.cancel, role: 'cancel' },
        { text: REGISTER_TEXTS.signIn, role: 'confirm', handler: () => this.global.navigateRoot('login') },
      ],
    });
    await alert.present();
  }
}
