import { Component, Directive, Input } from '@angular/core';

import { ServiceFile, ServiceRequest } from '../../core/records/api';

// Read-only views of a request, one per kind; each ends with the offer once there is one.
// A line is a bold label, ": " and the value in grey; a mark stands for a ticked option.

@Directive()
abstract class ServiceInfo {
  @Input() service!: ServiceRequest;
}

@Component({
  selector: 'app-transport-info',
  standalone: false,
  template: `<div class="info" data-test="transport-info">
    <div class="info-line">
      <b>{{ 'services.initCity' | translate }}</b>: <span class="value">{{ service.init_city }}</span>
    </div>
    <div class="info-line">
      <b>{{ 'services.endCity' | translate }}</b>: <span class="value">{{ service.end_city }}</span>
    </div>
    <div class="info-line">
      <b>{{ 'services.transportPreference' | translate }}</b>:
      <span class="value">{{ service.preference | transportPreference | translate }}</span>
    </div>
    <div class="info-line">
      <b>{{ 'services.initDate' | translate }}</b>:
      <span class="value">{{ service.init_date | date: 'dd/MM/yyyy' }}</span>
    </div>
    @if (service.flexible) {
      <div class="info-line">
        <span class="mark"></span><b>{{ 'services.flexible' | translate }}</b>
      </div>
    }
    @if (service.no_retorn) {
      <div class="info-line">
        <span class="mark"></span><b>{{ 'services.noReturn' | translate }}</b>
      </div>
    } @else {
      <div class="info-line">
        <b>{{ 'services.endDate' | translate }}</b>:
        <span class="value">{{ service.end_date | date: 'dd/MM/yyyy' }}</span>
      </div>
    }
    <div class="info-line" data-test="info-budget">
      <b>{{ 'services.aproxBudget' | translate }}</b>: <span class="value">{{ service.user_budget | usdBudget }}</span>
    </div>
    @if (service.admin_response) {
      <app-service-offer [service]="service"></app-service-offer>
    }
  </div>`,
  styleUrl: './service-info.scss',
})
export class TransportInfoComponent extends ServiceInfo {}

@Component({
  selector: 'app-hotels-info',
  standalone: false,
  template: `<div class="info" data-test="hotels-info">
    <div class="info-line">
      <b>{{ 'services.endCity' | translate }}</b>: <span class="value">{{ service.end_city }}</span>
    </div>
    <div class="info-line">
      <b>{{ 'services.hotelPreference' | translate }}</b>:
      <span class="value">{{ service.preference | transportPreference | translate }}</span>
    </div>
    <div class="info-line">
      <b>{{ 'services.zone' | translate }}</b>: <span class="value">{{ service.zone | serviceZone | translate }}</span>
    </div>
    <div class="info-line">
      <b>{{ 'services.hotelStandard' | translate }}</b>:
      <span class="value">{{ service.standard | serviceStandard | translate }}</span>
    </div>
    <div class="info-line">
      <b>{{ 'services.checkInDate' | translate }}</b>:
      <span class="value">{{ service.init_date | date: 'dd/MM/yyyy' }}</span>
    </div>
    <div class="info-line">
      <b>{{ 'services.checkOutDate' | translate }}</b>:
      <span class="value">{{ service.end_date | date: 'dd/MM/yyyy' }}</span>
    </div>
    @if (service.flexible) {
      <div class="info-line">
        <span class="mark"></span><b>{{ 'services.flexible' | translate }}</b>
      </div>
    }
    <div class="info-line" data-test="info-budget">
      <b>{{ 'services.aproxBudget' | translate }}</b>: <span class="value">{{ service.user_budget | usdBudget }}</span>
    </div>
    @if (service.admin_response) {
      <app-service-offer [service]="service"></app-service-offer>
    }
  </div>`,
  styleUrl: './service-info.scss',
})
export class HotelsInfoComponent extends ServiceInfo {}

@Component({
  selector: 'app-others-info',
  standalone: false,
  template: `<div class="info" data-test="others-info">
    <div class="info-line">
      <b>{{ 'services.initCity' | translate }}</b>: <span class="value">{{ service.init_city }}</span>
    </div>
    <div class="info-line">
      <b>{{ 'services.serviceDescription' | translate }}</b>: <span class="value">{{ service.description }}</span>
    </div>
    @if (service.admin_response) {
      <app-service-offer [service]="service"></app-service-offer>
    }
  </div>`,
  styleUrl: './service-info.scss',
})
export class OthersInfoComponent extends ServiceInfo {}

@Component({
  selector: 'app-advertising-info',
  standalone: false,
  template: `<div class="info" data-test="advertising-info">
    <div class="info-line">
      <b>{{ 'services.advertising_info_title' | translate }}</b>:
      <span class="value">{{
        (service.type_site === 1
          ? 'services.advertising_ownWeb'
          : service.type_site === 2
            ? 'services.advertising_externalweb'
            : ''
        ) | translate
      }}</span>
    </div>
    @if (service.type_site === 1) {
      <div class="info-line" data-test="info-site-kind">
        <b>{{ 'services.advertising_siteype_label' | translate }}</b>:
        <span class="value">{{ service.type_ownSite | advertisingPreference | translate }}</span>
      </div>
      <div class="info-line" data-test="info-site-name">
        <b>{{ 'services.advertising_website_name' | translate }}</b>: <span class="value">{{ service.url_site }}</span>
      </div>
    }
    <div class="info-line">
      <b>{{ 'services.advertising_comment' | translate }}</b>: <span class="value">{{ service.description }}</span>
    </div>
    @if (service.contact_support) {
      <div class="info-line">
        <span class="mark"></span><b>{{ 'services.advertising_support_contact' | translate }}:</b>
      </div>
    }
    <div class="info-line" data-test="info-budget">
      <b>{{ 'services.advertising_approximate_budget' | translate }}</b>:
      <span class="value">{{ service.user_budget | usdBudget }}</span>
    </div>
    @if (images.length) {
      <div class="images" data-test="info-images">
        @for (image of images; track $index) {
          <img [src]="image.url" alt="" crossorigin="anonymous" />
        }
      </div>
    }
    @if (service.admin_response) {
      <app-service-offer [service]="service" [adminFilesOnly]="true"></app-service-offer>
    }
  </div>`,
  styleUrl: './service-info.scss',
})
export class AdvertisingInfoComponent extends ServiceInfo {
  @Input() images: ServiceFile[] = [];
}

export const SERVICE_INFOS = [
  TransportInfoComponent,
  HotelsInfoComponent,
  OthersInfoComponent,
  AdvertisingInfoComponent,
];
