import { Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { KestrovaService } from '../../core/kestrova.service';
import { GlobalService } from '../../core/services/global.service';

addIcons({ 'custom-trash': trashOutline });

/** Clearing a chat's history: the confirmation, then the request with the newest message shown. */
@Injectable({ providedIn: 'root' })
export class ClearHistoryService {
  constructor(
    private alertCtrl: AlertController,
    private translate: TranslateService,
    private kestrova: KestrovaService,
    private global: GlobalService,
  ) {}

  /**
   * Asks whether to delete the chat with `party` and, when confirmed, hides the history up to the
   * newest message for the member (`id` the other member, null for support). Answers whether it was cleared.
   */
  async clear(party: string, id: number | null, messages: readonly { id: number }[]): Promise<boolean> {
    const newest = messages[messages.length - 1];
    if (!newest) return false;
    const alert = await this.alertCtrl.create({
      mode: 'md',
      cssClass: 'custom-alert-info delete',
      backdropDismiss: false,
      header: `${this.translate.instant('chat.info.header')}${party}?`,
      buttons: [
        { text: this.translate.instant('general.cancel'), role: 'cancel' },
        { text: this.translate.instant('general.delete'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm') return false;
    const loader = await this.global.loader();
    try {
      await firstValueFrom(this.kestrova.deleteMessage({ id, lastMessage: newest.id }));
      return true;
    } catch (err) {
      console.log(err);
      return false;
    } finally {
      void loader.dismiss();
    }
  }
}
