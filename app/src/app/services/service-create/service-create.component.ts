/*
 * Holds the state of the request form and sends it. The send button is governed by the shared rule
 * in service-request, and sending posts the draft with its kind filled in from the input. For an
 * advertisement the answer's id then starts a separate photo upload. The modal closes with true
 * once the request is created and with false from close(), and the list page reloads only on true.
 */
import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { PickedPhoto } from '../../core/device/camera.service';
import { FileReadService } from '../../core/device/file-read.service';
import { KestrovaService } from '../../core/kestrova.service';
import { ServiceDraft } from '../../core/records/api';
import { ServiceType } from '../../core/records/enums';
import { GlobalService } from '../../core/services/global.service';
import { isButtonDisabled, newServiceRequest } from '../service-request';

export const CREATE_ERROR = 'Ocurrió un error al crear el servicio, intente de nuevo mas tarde';

/** The modal in which a member fills and sends a new request of one kind. */
@Component({
  selector: 'app-create',
  standalone: false,
  templateUrl: './service-create.component.html',
  styleUrls: ['./service-create.component.scss'],
})
export class ServiceCreateComponent {
  /** The kind as text, "1" to "4". */
  @Input() serviceId = '';

  newService: ServiceDraft = newServiceRequest();
  images: PickedPhoto[] = [];

  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
    private modalCtrl: ModalController,
    private files: FileReadService,
  ) {}

  get isButtonDisabled(): boolean {
    return isButtonDisabled(this.serviceId, this.newService, this.images);
  }

  updatePhotos(photos: PickedPhoto[]): void {
    this.images = photos;
  }

  async createService(): Promise<void> {
    // The kind arrives as text and the draft holds a number, so "4" becomes 4 before sending. On
    // failure the modal stays open with the draft intact, so the member can send again.
    const loader = await this.global.loader();
    const type = Number.parseInt(this.serviceId, 10);
    this.newService.type = type;
    this.kestrova.createService({ ...this.newService, type }).subscribe({
      next: (answer) => {
        // Number() matches the kind whether it comes back as 4 or "4". A missing answer gives NaN,
        // which equals no kind, so the upload is skipped and the modal still closes.
        if (Number(answer?.data?.type) === ServiceType.ADVERTISING) {
          void this.uploadImagesServices(answer.data.id);
        }
        void loader.dismiss();
        void this.modalCtrl.dismiss(true);
      },
      error: () => {
        void loader.dismiss();
        void this.global.showToast(CREATE_ERROR, 'primary');
      },
    });
  }

  /** Uploads the photos against the new request; runs on its own and only logs its outcome. */
  async uploadImagesServices(id: number): Promise<void> {
    // Copied before the first await, so the set of photos stays fixed while files are read.
    const photos = [...this.images];
    try {
      const form = new FormData();
      for (const [i, photo] of photos.entries()) {
        const blob = photo.blob ?? (await this.files.read(photo.webPath));
        // The index is both the field name and an offset on the time: photos handled in the same
        // millisecond t are named t, t + 1, t + 2.
        form.append(String(i), blob, `${Date.now() + i}.${photo.format}`);
        form.append('serviceId', String(id));
      }
      this.kestrova.uploadImageAdvertising(form).subscribe({
        next: (answer) => console.log(answer),
        error: (err) => console.log(err),
      });
    } catch (err) {
      console.log(err);
    }
  }

  close(): void {
    void this.modalCtrl.dismiss(false);
  }
}
