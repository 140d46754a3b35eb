/*
 * Shows the member's settings from the stored user and saves its two switches directly. The
 * constructor builds the form and subscribes to the store, so a change saved elsewhere reaches the
 * rows while the page is alive; ionViewWillEnter reads the store again on each visit. The other
 * settings open the edit page by their type. Signing out asks for confirmation, then tells the
 * socket and closes the session.
 */
import { Component, OnDestroy } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { AlertController } from '@ionic/angular';
import { ClientEvent } from '@kestrova/wire';
import { isInterfaceLanguage } from '@kestrova/wire/rules';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';

import { KestrovaService } from '../../core/kestrova.service';
import { UserRole } from '../../core/records/enums';
import { User } from '../../core/records/user';
import { GlobalService } from '../../core/services/global.service';
import { SocketService } from '../../core/socket.service';
import { UserStorage } from '../../core/storage/user.storage';
import { contactShown, spokenLanguages } from './settings-values';

addIcons({ 'chevron-forward': chevronForward });

export const PROFILE_URL = 'home/tab/profile';
/**
 * Ends in "/" because editForm appends the type: 'name' gives 'home/tab/setting-edit/name'.
 */
export const SETTING_EDIT_URL = 'home/tab/setting-edit/';

/**
 * Each name serves both as the key in the update request and as the field of the stored user, so
 * the two must stay the same.
 */
type SwitchField = 'notificacion' | 'active';

/** The member's settings: each row opens its edit, the two switches save at once, and sign-out. */
@Component({
  selector: 'app-settings',
  standalone: false,
  templateUrl: './settings.component.html',
  styleUrls: ['./settings.component.scss'],
})
export class SettingsComponent implements OnDestroy {
  readonly GIRL = UserRole.GIRL;
  readonly TRADUCTOR = UserRole.TRADUCTOR;

  user: User;
  form: FormGroup<{ notification: FormControl<boolean>; active: FormControl<boolean> }>;
  /** The translation key of the interface language's name. */
  idioma = '';
  multiLanguages = '';

  private readonly subs = new Subscription();

  constructor(
    private userStorage: UserStorage,
    private kestrova: KestrovaService,
    private global: GlobalService,
    private socket: SocketService,
    private translate: TranslateService,
    private alertCtrl: AlertController,
  ) {
    this.user = this.userStorage.get() ?? new User();
    // The `!!` turns a missing value into false, as the controls hold booleans.
    this.form = new FormGroup({
      notification: new FormControl(!!this.user.notificacion, { nonNullable: true }),
      active: new FormControl(!!this.user.active, { nonNullable: true }),
    });
    this.multiLanguages = spokenLanguages(this.user, this.multiLanguages);
    this.subs.add(
      this.userStorage.userChange.subscribe((user) => {
        // A null user is skipped, so the rows keep the last known member when the store is
        // emptied.
        if (!user) return;
        this.user = user;
        // The current text is passed along because spokenLanguages returns it when the new user
        // has no languages.
        this.multiLanguages = spokenLanguages(user, this.multiLanguages);
      }),
    );
  }

  ionViewWillEnter(): void {
    this.user = this.userStorage.get() ?? new User();
    const code = this.user.idioma;
    // A code that is not an interface language leaves the previous key in place; 'es' gives
    // 'general.es'.
    if (isInterfaceLanguage(code)) this.idioma = `general.${code}`;
  }

  ngOnDestroy(): void {
    this.subs.unsubscribe();
  }

  get fullName(): string {
    // join writes null and undefined as empty text, so a missing surname does not show up as a
    // word.
    return [this.user.nombre, this.user.apellido].join(' ');
  }

  get contact(): { incomplete: boolean; value: string | null } {
    return contactShown(this.user.Contact);
  }

  back(): void {
    this.global.navigateForward(PROFILE_URL);
  }

  editForm(type: string): void {
    this.global.navigateForward(SETTING_EDIT_URL + type);
  }

  changeNotification(): void {
    void this.updateUserData('notificacion', this.form.controls.notification);
  }

  changeAvailable(): void {
    void this.updateUserData('active', this.form.controls.active);
  }

  /** Saves one switch; a refused save puts the switch back to the stored value. */
  private async updateUserData(field: SwitchField, control: FormControl<boolean>): Promise<void> {
    // Taken before the request, so the value stored afterwards is the one that was sent, even if
    // the switch moves meanwhile.
    const value = control.value;
    const id = this.user.id!;
    try {
      await firstValueFrom(this.kestrova.updateUser({ [field]: value }, id));
      // Read after the request, so that changes made to the stored user in the meantime survive;
      // the switch's field alone is replaced.
      const stored = this.userStorage.get() ?? this.user;
      this.userStorage.set({ ...stored, [field]: value } as User);
    } catch {
      console.log('Error al actualizar ' + field + ' en los datos del usuario');
      // Puts back the stored value without emitting valueChanges, so listeners do not take the
      // correction for a new choice.
      control.setValue(!!(this.userStorage.get() ?? this.user)[field], { emitEvent: false });
      await this.global.showToast(this.translate.instant('general.messageError'), 'primary');
    }
  }

  async logout(): Promise<void> {
    const alert = await this.alertCtrl.create({
      message: this.translate.instant('setting.info.logout'),
      cssClass: 'custom-alert-show',
      backdropDismiss: false,
      buttons: [
        { text: this.translate.instant('general.cancel'), role: 'cancel' },
        { text: this.translate.instant('general.logout'), handler: () => void this.signOut() },
      ],
    });
    await alert.present();
  }

  /** The socket hears it first; closing the session then ends it on the server and clears the stores. */
  private signOut(): void {
    this.socket.emitEvent(ClientEvent.userDisconnect);
    this.global.closeSessionAuth();
  }
}
