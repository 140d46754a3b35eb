/*
 * Edits one setting of the member, picked by the route's `type` parameter. ngOnInit reads that
 * type and loads the languages on offer; ionViewWillEnter then fills the forms from the stored
 * user. btnUpdate has updateBody turn the current form into a request body and passes it to the
 * update service, while the contact and the account deletion take their own paths to the server. A
 * failure ends in a toast or, for a refused user name, in a message key for the template.
 */
import { Component, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { HttpErrorResponse } from '@angular/common/http';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import type { ProfileChanges } from '@kestrova/wire';

import { KestrovaService } from '../../../core/kestrova.service';
import { Contact, Language, User } from '../../../core/records/user';
import { GlobalService } from '../../../core/services/global.service';
import { EMAIL_PATTERN, TEXT_PATTERN } from '../../../core/services/input-patterns';
import { UserUpdateService } from '../../../core/services/user-update.service';
import { UserStorage } from '../../../core/storage/user.storage';
import { contactShown } from '../settings-values';

addIcons({ 'close-circle': closeCircle });

export const SETTINGS_URL = 'home/tab/settings';

const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
/**
 * Each call makes a new control, so no two fields share state. With nonNullable a reset returns to
 * '' instead of null, and the value keeps the type string.
 */
const text = () => new FormControl('', { nonNullable: true, validators: [Validators.required] });
/**
 * Angular's pattern validator accepts an empty value, so an empty field fails `required` but not
 * `pattern`. updateBody and addContact rely on this to tell malformed text from missing text.
 */
const patterned = (pattern: RegExp) =>
  new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(pattern)] });

/** Edits the one setting the route names: username, names, language, spoken languages, contact, or deletion. */
@Component({
  selector: 'app-setting-edit',
  standalone: false,
  templateUrl: './setting-edit.component.html',
  styleUrls: ['./setting-edit.component.scss'],
})
export class SettingEditComponent implements OnInit {
  type = '';
  readonly formUsername = new FormGroup({ username: text() });
  readonly formName = new FormGroup({ nombre: patterned(TEXT_PATTERN), apellido: patterned(TEXT_PATTERN) });
  readonly formLanguage = new FormGroup({ idioma: text() });
  readonly formContact = new FormGroup({
    nombre: patterned(TEXT_PATTERN),
    telefono: text(),
    email: patterned(EMAIL_PATTERN),
  });
  /**
   * Holds the id of the language about to be added, or '' while none is picked. The list that gets
   * saved is `languages`, not this control.
   */
  readonly formLanguages = new FormGroup({ languages: new FormControl<number | ''>('', { nonNullable: true }) });
  /**
   * The languages on offer, from the server; `languages` below holds those the member has chosen.
   */
  listLanguages: Language[] = [];
  languages: Language[] = [];
  messageUsername = '';
  messageName = '';
  messageContact = '';

  constructor(
    private route: ActivatedRoute,
    private kestrova: KestrovaService,
    private userStorage: UserStorage,
    private userUpdate: UserUpdateService,
    private global: GlobalService,
    private translate: TranslateService,
    private alertCtrl: AlertController,
  ) {}

  ngOnInit(): void {
    // The answer may come after the page is drawn. A failure is logged and leaves the list empty,
    // and changeLanguages then finds nothing to add.
    this.kestrova.getLanguages().subscribe({
      next: (answer) => (this.listLanguages = (answer.languages ?? []).map((l) => new Language(l))),
      error: (err) => console.log(err),
    });
    this.type = this.route.snapshot.paramMap.get('type') ?? '';
    const user = this.storedUser();
    // Entries without a language id are left out, since the loose `!= null` covers undefined too.
    // The description is capitalised on a copy, so 'inglés' shows as 'Inglés' while the stored
    // record keeps its own spelling.
    this.languages = (user.Languages ?? [])
      .filter((entry) => entry.languages?.id != null)
      .map(
        (entry) => new Language({ ...entry.languages, descripcion: capitalize(entry.languages?.descripcion ?? '') }),
      );
  }

  /**
   * Ionic calls this each time the page is about to appear, also for a cached page, so the stored
   * values replace unsaved typing in these forms. setValue wants a value for every control of the
   * group, hence the '' for missing fields. Without a stored contact the contact form is left as
   * it is.
   */
  ionViewWillEnter(): void {
    const user = this.storedUser();
    this.formUsername.setValue({ username: user.username ?? '' });
    this.formName.setValue({ nombre: user.nombre ?? '', apellido: user.apellido ?? '' });
    this.formLanguage.setValue({ idioma: user.idioma ?? '' });
    if (user.Contact) {
      const { nombre, telefono, email } = user.Contact;
      this.formContact.setValue({ nombre: nombre ?? '', telefono: telefono ?? '', email: email ?? '' });
    }
  }

  btnBack(): void {
    this.messageUsername = '';
    this.messageName = '';
    this.messageContact = '';
    this.global.navigateForward(SETTINGS_URL);
  }

  async btnUpdate(): Promise<void> {
    const body = this.updateBody();
    if (!body) return;
    const user = this.storedUser();
    try {
      await this.userUpdate.updateUser(body, user.id!);
    } catch (err) {
      console.log(err);
      // Status 422 on a user name is reported at the field, without a toast; other failures fall
      // through to the general message.
      if (this.type === 'username' && (err as HttpErrorResponse)?.status === 422) {
        this.messageUsername = 'validate.username';
        return;
      }
      await this.global.showToast(this.translate.instant('general.messageError'), 'primary');
      return;
    }
    // The interface follows the new language once it is saved.
    if (this.type === 'language' && body.idioma) this.global.languajeGlobal(body.idioma);
  }

  /** The body of the update for the edited type, or null when the form stops the save. */
  private updateBody(): ProfileChanges | null {
    switch (this.type) {
      case 'username': {
        this.messageUsername = '';
        const control = this.formUsername.controls.username;
        if (!control.value) {
          control.markAsDirty();
          this.messageUsername = 'validate.require3';
          return null;
        }
        return { username: control.value };
      }
      case 'name': {
        this.messageName = '';
        const { nombre, apellido } = this.formName.controls;
        // The pattern check comes first and leaves messageName empty. 'An4' with 'Ruiz' stops
        // here, while 'Ana' with '' goes on to the check below and gets the message for a missing
        // name.
        if (nombre.hasError('pattern') || apellido.hasError('pattern')) return null;
        if (!nombre.value || !apellido.value) {
          nombre.markAsDirty();
          apellido.markAsDirty();
          this.messageName = 'validate.require2';
          return null;
        }
        return { nombre: nombre.value, apellido: apellido.value };
      }
      case 'language': {
        const idioma = this.formLanguage.controls.idioma.value;
        // The select offers the interface languages only.
        return idioma ? { idioma: idioma as NonNullable<ProfileChanges['idioma']> } : null;
      }
      // The whole list is sent, not the difference from the stored one, so an empty list is a
      // valid body too. The filter drops entries whose id is null and narrows the type to match.
      case 'languages':
        return {
          changeLanguages: true,
          languages: this.languages.filter((entry): entry is Language & { id: number } => entry.id !== null),
        };
      default:
        return {};
    }
  }

  /**
   * The control holds '' until a language is picked; that matches no id, and the method returns.
   * Duplicates are not filtered out: picking id 2 twice gives two entries. The select is emptied
   * afterwards, ready for the next pick.
   */
  changeLanguages(): void {
    const chosen = this.formLanguages.controls.languages.value;
    const language = this.listLanguages.find((entry) => entry.id === chosen);
    if (!language) return;
    this.languages = [...this.languages, language];
    this.formLanguages.controls.languages.setValue('');
  }

  /**
   * Compares ids, not objects, so all copies go together: removing id 2 from the ids 2, 2, 1
   * leaves 1.
   */
  removeLanguages(language: Language): void {
    this.languages = this.languages.filter((entry) => entry.id !== language.id);
  }

  /**
   * Saves the emergency contact in three stages: malformed name or e-mail stops it silently, a
   * contact with nothing filled in sets a message, and the rest goes to the server.
   */
  async addContact(): Promise<void> {
    const { nombre, telefono, email } = this.formContact.controls;
    this.messageContact = '';
    if (nombre.hasError('pattern') || email.hasError('pattern')) return;
    // A contact with no field filled in reaches no one: it is not sent.
    const typed = { nombre: nombre.value.trim(), telefono: telefono.value.trim(), email: email.value.trim() };
    // The trimmed copies serve this check, so a name of one space counts as empty. The request
    // below takes the values as typed.
    if (contactShown(typed as Contact).incomplete) {
      this.messageContact = 'setting.contact.empty';
      return;
    }
    const user = this.storedUser();
    const loader = await this.global.loader();
    try {
      // The id is null for a first contact and the stored one after that, which is how the request
      // names the contact it is about.
      const answer = await firstValueFrom(
        this.kestrova.addContact({
          id: user.Contact?.id ?? null,
          user_id: user.id,
          nombre: nombre.value,
          telefono: telefono.value,
          email: email.value,
        }),
      );
      void loader.dismiss();
      // The user is read again here because the store may have changed during the request. The
      // contact comes from the server's answer, whose id the next save sends.
      this.userStorage.set({ ...this.storedUser(), Contact: answer.data });
      this.global.navigateForward(SETTINGS_URL);
    } catch {
      void loader.dismiss();
      console.log('Error al actualizar los datos del usuario');
      await this.global.showToast(this.translate.instant('general.messageError'), 'primary');
    }
  }

  /**
   * Asks first: the deletion runs from the handler of the second button. The backdrop does not
   * close the alert, so a stray tap beside it has no effect.
   */
  async deleteAccount(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.translate.instant('setting.info.deleteAlert'),
      message: this.translate.instant('setting.info.deleteDescriptionAlert'),
      cssClass: 'custom-alert-info delete',
      backdropDismiss: false,
      buttons: [
        { text: this.translate.instant('general.cancel'), role: 'cancel' },
        { text: this.translate.instant('general.delete'), handler: () => void this.confirmDeletion() },
      ],
    });
    await alert.present();
  }

  /**
   * The session is closed after the server has confirmed the deletion. On a failure the member
   * stays signed in and sees a toast. The stored user must have an id at this point.
   */
  private async confirmDeletion(): Promise<void> {
    const loader = await this.global.loader();
    try {
      await firstValueFrom(this.kestrova.deleteAccount(this.storedUser().id!));
      void loader.dismiss();
      this.global.closeSessionAuth();
    } catch {
      console.log('Error a eliminar la cuenta');
      void loader.dismiss();
      await this.global.showToast(this.translate.instant('general.messageError'), 'primary');
    }
  }

  /**
   * Gives an empty user when nothing is stored, so callers can read its fields without a null
   * check.
   */
  private storedUser(): User {
    return this.userStorage.get() ?? new User();
  }
}
