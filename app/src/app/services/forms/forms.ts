/*
 * Holds the request forms, which all edit a draft passed down to them through the input of a
 * shared base class. Three of them add little more than constants for their templates. The
 * advertising form also keeps state: choosing a site resets its fields, and its photos live
 * outside the request, in a list sent to the parent on every change.
 */
import { Component, Directive, EventEmitter, Input, Output } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { addIcons } from 'ionicons';
import { cloudUploadOutline, trashOutline } from 'ionicons/icons';

import {
  ServicePreference,
  ServiceDraft,
  ServiceStandard,
  ServiceZone,
  SiteType,
  WebsiteType,
} from '../../core/records/api';
import { CameraService, PickedPhoto } from '../../core/device/camera.service';
import { ForegroundNoticeService } from '../../core/device/foreground-notice.service';
import { GlobalService } from '../../core/services/global.service';
import { SITE_TYPES, STANDARDS, TRANSPORT_PREFERENCES, ZONES } from '../service-pipes';
import { newServiceRequest } from '../service-request';

addIcons({ 'trash-outline': trashOutline, 'cloud-upload-outline': cloudUploadOutline });

/** What the choices of the forms share. */
@Directive()
abstract class ServiceForm {
  /** The request being filled: every control writes straight into it. */
  @Input() service: ServiceDraft = newServiceRequest();
}

@Component({
  selector: 'app-transport-form',
  standalone: false,
  templateUrl: './transport-form.component.html',
  styleUrls: ['./forms.scss'],
})
export class TransportFormComponent extends ServiceForm {
  readonly preferences = [ServicePreference.PLANE, ServicePreference.TRAIN, ServicePreference.BUS];
  readonly preferenceLabels = TRANSPORT_PREFERENCES;
}

@Component({
  selector: 'app-hotels-form',
  standalone: false,
  templateUrl: './hotels-form.component.html',
  styleUrls: ['./forms.scss'],
})
export class HotelsFormComponent extends ServiceForm {
  readonly preferences = [ServicePreference.HOTEL, ServicePreference.APARTMENT];
  readonly zones = [ServiceZone.CENTER, ServiceZone.OUTSIDE];
  readonly standards = [ServiceStandard.ECONOMIC, ServiceStandard.STANDARD, ServiceStandard.TOP];
  /**
   * The same map as in the transport form, because ServicePreference covers both means of travel
   * and kinds of lodging.
   */
  readonly preferenceLabels = TRANSPORT_PREFERENCES;
  readonly zoneLabels = ZONES;
  readonly standardLabels = STANDARDS;
}

@Component({
  selector: 'app-others-form',
  standalone: false,
  templateUrl: './others-form.component.html',
  styleUrls: ['./forms.scss'],
})
export class OthersFormComponent extends ServiceForm {
  readonly maxLenDescription = 500;
}

@Component({
  selector: 'app-advertising-form',
  standalone: false,
  templateUrl: './advertising-form.component.html',
  styleUrls: ['./forms.scss'],
})
export class AdvertisingFormComponent extends ServiceForm {
  /**
   * Carries the whole current list and not just the change; an empty array means no photo is left.
   */
  @Output() photos = new EventEmitter<PickedPhoto[]>();

  /**
   * Templates reach only members of the class, so the enum values they need are repeated as
   * fields.
   */
  readonly OWN = WebsiteType.ownWebsite;
  readonly EXTERNAL = WebsiteType.externalWebSite;
  readonly siteTypes = [SiteType.BLOG, SiteType.WEBSITE];
  readonly siteTypeLabels = SITE_TYPES;
  readonly maxLenDescription = 150;

  state: WebsiteType = WebsiteType.noSelected;
  images: PickedPhoto[] = [];

  constructor(
    private camera: CameraService,
    private notice: ForegroundNoticeService,
    private global: GlobalService,
    private sanitizer: DomSanitizer,
  ) {
    super();
  }

  /**
   * Choosing a site starts the form over, even if the same one is chosen again. type_site is not
   * among the fields clearForm resets, so the choice outlives the clearing.
   */
  setViewState(state: WebsiteType): void {
    this.state = state;
    this.service.type_site = state;
    this.clearForm();
  }

  clearForm(): void {
    this.images = [];
    // Without this the parent would go on holding the photos of the former choice.
    this.photos.emit(this.images);
    this.service.type_ownSite = null;
    this.service.url_site = null;
    this.service.description = '';
    this.service.contact_support = null;
    this.service.user_budget = null;
  }

  deleteImage(index: number): void {
    // filter builds a new array, so the list the parent received earlier is not changed behind its
    // back.
    this.images = this.images.filter((_, i) => i !== index);
    this.photos.emit(this.images);
  }

  /** The chosen photos replace the list; a cancel or a failure keeps it. */
  async getGallery(): Promise<void> {
    // A notice that cannot start is only logged, and the picking goes on without it.
    await this.notice.start('Kestrova Running', 'Camera', 'drawable/fsicon').catch((err) => console.log(err));
    const loader = await this.global.loader();
    try {
      const chosen = await this.camera.pickPhotos();
      // An empty result counts as a cancel: nothing is replaced and nothing is emitted.
      if (chosen.length) {
        this.images = chosen;
        this.photos.emit(this.images);
      }
    } catch (err) {
      console.log(err);
    } finally {
      // Runs after a choice, a cancel or a failure alike, so that neither the notice nor the
      // loader stays up.
      void this.notice.stop().catch((err) => console.log(err));
      void loader.dismiss();
    }
  }

  preview(photo: PickedPhoto): SafeUrl {
    // Angular binds the marked address without sanitizing it, so pass only photos that came from
    // the picker.
    return this.sanitizer.bypassSecurityTrustUrl(photo.webPath);
  }

  get descriptionLength(): number {
    return (this.service.description ?? '').length;
  }
}

export const SERVICE_FORMS = [
  TransportFormComponent,
  HotelsFormComponent,
  OthersFormComponent,
  AdvertisingFormComponent,
];
