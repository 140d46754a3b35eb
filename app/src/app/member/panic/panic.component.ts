/*
 * Runs the panic button's chain: check the stored contact, get the position, send the alert, dial
 * the contact, then show the outcome. btnPanic drives it and hands over to sendAlert when a
 * position is found or to locationFailed when it isn't. In sendAlert the dialing races the request
 * against a timer, and a local flag keeps it to one call per tap. Texts pass through the page as
 * translation keys and are turned into words only where an alert or toast is created.
 */
import { Component } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { AlertController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { PanicResult } from '@kestrova/wire';
import { mapPlaceLink } from '@kestrova/wire/rules';

import { environment } from '../../../environments/environment';
import { DialerService } from '../../core/device/dialer.service';
import { GeolocationService, LocationError, Position } from '../../core/device/geolocation.service';
import { KestrovaService } from '../../core/kestrova.service';
import { PanicRequest } from '../../core/records/api';
import { User } from '../../core/records/user';
import { UserStorage } from '../../core/storage/user.storage';

/** How long the alert may take before the contact is called anyway. */
export const PANIC_DIAL_AFTER_MS = 5000;

/** The alert's body: the member's names, her contact as stored, and the position with its map link. */
export function panicRequest(user: User, position: Position, mapsUrl = environment.mapsUrl): PanicRequest {
  // Missing names or contact fields become empty strings, so the text fields of the body are never
  // null. The phone goes out as stored, untrimmed.
  return {
    nombre: user.nombre ?? '',
    apellido: user.apellido ?? '',
    email: user.Contact?.email ?? '',
    telefono: user.Contact?.telefono ?? '',
    map: mapPlaceLink(mapsUrl, position.latitude, position.longitude),
    latitude: position.latitude,
    longitude: position.longitude,
  };
}

/**
 * A phone or e-mail made only of spaces doesn't count. As a type guard it also lets the code after
 * it use the user without null checks.
 */
const hasContact = (user: User | null | undefined): user is User =>
  !!user?.Contact && (!!user.Contact.telefono?.trim() || !!user.Contact.email?.trim());

/**
 * The performer's alarm: one button sends her position to the platform, which alerts her emergency contact,
 * then dials the contact. Every failure is told; a failed or slow alert still dials the contact.
 */
@Component({
  selector: 'app-panic',
  standalone: false,
  templateUrl: './panic.component.html',
  styleUrls: ['./panic.component.scss'],
})
export class PanicComponent {
  /** A tap's chain runs: the button shows it. */
  sending = 0;

  constructor(
    private userStorage: UserStorage,
    private kestrova: KestrovaService,
    private geolocation: GeolocationService,
    private dialer: DialerService,
    private alertCtrl: AlertController,
    private toastCtrl: ToastController,
    private translate: TranslateService,
  ) {}

  async btnPanic(): Promise<void> {
    const user = this.userStorage.get();
    if (!hasContact(user)) {
      await this.alert('panic.alert.title_contact', 'panic.alert.description_contact');
      return;
    }
    // A counter rather than a flag, so overlapping taps don't end each other's sign: two running
    // chains make 2, and the first to finish leaves 1.
    this.sending++;
    try {
      let position: Position;
      // The inner try covers the position alone, so a failed position and a failed alert take
      // separate paths. Its return still passes through the outer finally.
      try {
        position = await this.geolocation.currentPosition();
      } catch (error) {
        console.error(error);
        await this.locationFailed(error, user);
        return;
      }
      await this.sendAlert(user, position);
    } finally {
      this.sending--;
    }
  }

  /** Sends the alert; the contact's phone is dialed once it answers, fails, or takes too long. */
  private async sendAlert(user: User, position: Position): Promise<void> {
    const phone = user.Contact.telefono?.trim() ?? '';
    let dialed = false;
    // Called from the timer, the success path and the failure path; the flag makes the first one
    // count. Without a phone it does nothing.
    const dial = () => {
      if (dialed || !phone) return;
      dialed = true;
      this.dialer.call(phone).catch((error) => console.error('dialer', error));
    };
    // Starts only once the position is known, so the time spent finding it is not part of the 5000
    // ms.
    const slow = setTimeout(dial, PANIC_DIAL_AFTER_MS);
    try {
      const answer = await firstValueFrom(this.kestrova.panicUser(panicRequest(user, position)));
      clearTimeout(slow);
      // An answer without data becomes null and is told as sent; only an explicit mailed of false
      // picks the other message.
      const result: PanicResult | null = answer?.data ?? null;
      dial();
      await this.toast(result?.mailed === false ? 'panic.sentNoMail' : 'panic.sent');
    } catch (error) {
      clearTimeout(slow);
      console.error('Error al enviar mail panic', error);
      // Dials before the alert is built, so the call doesn't wait for the message to appear.
      dial();
      await this.alert('panic.failed.title', this.failureKey(error, !!phone));
    }
  }

  private failureKey(error: unknown, calling: boolean): string {
    // An error that isn't an HTTP response counts as status 0. Status 422 is checked first, so its
    // message wins whether or not a call is being made.
    const status = error instanceof HttpErrorResponse ? error.status : 0;
    if (status === 422) return 'panic.failed.contact';
    return calling ? 'panic.failed.calling' : 'panic.failed.retry';
  }

  /** No permission or location off: the alert that leads to the settings; any other failure is told too. */
  private async locationFailed(error: unknown, user: User): Promise<void> {
    // Errors of any other class are treated as an unavailable position, which dials instead of
    // offering settings.
    const problem = error instanceof LocationError ? error.problem : 'unavailable';
    if (problem === 'unavailable') {
      const phone = user.Contact.telefono?.trim();
      if (phone) this.dialer.call(phone).catch((err) => console.error('dialer', err));
      await this.alert('panic.alert.title_position', phone ? 'panic.failed.positionCalling' : 'panic.failed.position');
      return;
    }
    const alert = await this.alertCtrl.create({
      cssClass: 'custom-alert-info',
      backdropDismiss: false,
      header: this.translate.instant('panic.alert.title_location'),
      message: this.translate.instant('panic.alert.description_location'),
      buttons: [
        { text: this.translate.instant('general.cancel'), role: 'cancel' },
        {
          text: this.translate.instant('general.active_location'),
          // The same problem value that chose this alert tells openSettings which settings to
          // show.
          handler: () => void this.geolocation.openSettings(problem).catch((err) => console.error(err)),
        },
      ],
    });
    await alert.present();
  }

  private async alert(header: string, message: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      cssClass: 'custom-alert-info',
      backdropDismiss: false,
      header: this.translate.instant(header),
      message: this.translate.instant(message),
      buttons: [this.translate.instant('general.acept')],
    });
    // Resolves when the alert is on screen, not when it is closed, so the button's sending count
    // can drop while the alert is still open.
    await alert.present();
  }

  private async toast(key: string): Promise<void> {
    const toast = await this.toastCtrl.create({
      message: this.translate.instant(key),
      duration: 4000,
      position: 'bottom',
      color: 'primary',
    });
    await toast.present();
  }
}
