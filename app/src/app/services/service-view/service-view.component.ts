import { Component, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { eyeOutline } from 'ionicons/icons';
import { offerOpen, offerPayable } from '@kestrova/wire/rules';

import { WindowOpenerService } from '../../core/device/window-opener.service';
import { KestrovaService } from '../../core/kestrova.service';
import { ServiceFile, ServiceRequest } from '../../core/records/api';
import { GlobalService } from '../../core/services/global.service';
import { AceptCancelModalService } from '../../shared/components/acept-cancel-modal/acept-cancel-modal.service';
import { PAY_MODAL_ID } from '../modal-ids';
import { LOAD_ERROR, UPDATE_ERROR } from '../service-errors';
import { ServicePayComponent } from '../service-pay/service-pay.component';

addIcons({ 'eye-outline': eyeOutline });

/** The member's own photos of a request: files with a request and a member. */
export function memberImages(files: readonly ServiceFile[] | null | undefined): ServiceFile[] {
  return (files ?? []).filter((file) => file.service_id !== null && file.service_id !== undefined && !!file.user_id);
}

/** One request of the member, with the administrator's offer; she ignores it or pays it. */
@Component({
  selector: 'app-view',
  standalone: false,
  templateUrl: './service-view.component.html',
  styleUrls: ['./service-view.component.scss'],
})
export class ServiceViewComponent implements OnInit {
  @Input() serviceId = 0;
  /** The kind as text, "1" to "4". */
  @Input() type = '';

  service?: ServiceRequest;
  images: ServiceFile[] = [];

  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
    private modalCtrl: ModalController,
    private confirm: AceptCancelModalService,
  ) {}

  ngOnInit(): void {
    void this.load();
  }

  /** The offer can be ignored while it is not acquired. */
  get showActions(): boolean {
    return offerOpen(this.service);
  }

  /** It can be acquired while it has a price: an ignored offer too, until it is paid. */
  get payable(): boolean {
    return offerPayable(this.service);
  }

  async load(): Promise<void> {
    const loader = await this.global.loader();
    this.kestrova.getServiceById(Math.trunc(Number(this.serviceId))).subscribe({
      next: (answer) => {
        this.service = answer.data;
        this.images = memberImages(answer.data?.files);
        void loader.dismiss();
      },
      error: () => {
        void loader.dismiss();
        void this.global.showToast(LOAD_ERROR, 'primary');
      },
    });
  }

  async ignore(): Promise<void> {
    const { accepted } = await this.confirm.open({
      title: 'Ignorar servicio',
      message: '¿Está seguro que desea ignorar este servicio?',
      acceptText: 'Ignorar',
    });
    if (accepted) await this.ignoreService();
  }

  async ignoreService(): Promise<void> {
    const loader = await this.global.loader();
    this.kestrova.refuseService(this.service!.id!).subscribe({
      next: () => {
        void loader.dismiss();
        void this.modalCtrl.dismiss(true);
      },
      error: () => {
        void loader.dismiss();
        void this.global.showToast(UPDATE_ERROR, 'primary');
      },
    });
  }

  async getService(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: ServicePayComponent,
      componentProps: { serviceId: this.service!.id },
      id: PAY_MODAL_ID,
    });
    await modal.present();
    await modal.onWillDismiss();
  }

  close(): void {
    void this.modalCtrl.dismiss(false);
  }
}

/** The administrator's offer: its text, its price and the files to open in a new window. */
@Component({
  selector: 'app-service-offer',
  standalone: false,
  templateUrl: './service-offer.component.html',
  styleUrls: ['./service-view.component.scss'],
})
export class ServiceOfferComponent {
  @Input() service?: ServiceRequest;
  /** Only the administrator's files (the advertising view). */
  @Input() adminFilesOnly = false;

  constructor(private browser: WindowOpenerService) {}

  get files(): ServiceFile[] {
    const files = this.service?.files ?? [];
    return this.adminFilesOnly ? this.filterItemsOfType(files) : files;
  }

  filterItemsOfType(files: readonly ServiceFile[]): ServiceFile[] {
    return files.filter((file) => file.user_id === null);
  }

  goToFile(file: ServiceFile): void {
    this.browser.openWindow(file.url);
  }
}
