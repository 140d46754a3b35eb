/*
 * Renders a loaded request as labelled lines, with a component for each of the four kinds. These
 * share the request input through an abstract base class and build their markup from the two small
 * components for a line and a mark. Stored codes pass through a pipe that gives a translation key
 * and then through translate, while cities and descriptions are shown as they are. Nothing here
 * loads data or emits events: the host supplies the request and, for advertisements, the images.
 */
import { Component, Directive, Input, booleanAttribute } from '@angular/core';

import { ServiceFile, ServiceRequest } from '../../core/records/api';

// Read-only views of a request, one per kind; the view shows the offer after them.
// A line is a bold label, ": " and the value in grey; a mark stands for a ticked option.

/** One line of a view: the label, ": " and the projected value. */
@Component({
  selector: 'app-info-line',
  standalone: false,
  template: `<div class="info-line">
    <b>{{ label | translate }}</b>: <span class="value"><ng-content></ng-content></span>
  </div>`,
  styleUrl: './service-info.scss',
})
export class InfoLineComponent {
  /**
   * A translation key, not finished text. Being required, it makes the template compiler reject a
   * line without a label.
   */
  @Input({ required: true }) label!: string;
}

/** A ticked option: the mark and its label. */
@Component({
  selector: 'app-info-mark',
  standalone: false,
  template: `<div class="info-line">
    <span class="mark"></span><b>{{ label | translate }}{{ colon ? ':' : '' }}</b>
  </div>`,
  styleUrl: './service-info.scss',
})
export class InfoMarkComponent {
  @Input({ required: true }) label!: string;
  /**
   * The transform lets the bare attribute switch it on: colon alone arrives as "" and becomes
   * true, while the text "false" becomes false.
   */
  @Input({ transform: booleanAttribute }) colon = false;
}

/**
 * The decorator without a selector is what allows an abstract class to declare an input that its
 * subclasses inherit.
 */
@Directive()
abstract class ServiceInfo {
  /**
   * There is no default, and the templates read its fields without a null check, so the host has
   * to have the request before it renders one of these views.
   */
  @Input() service!: ServiceRequest;
}

/**
 * A one-way trip shows the mark in place of the return date, in line with the send rule, which
 * asks for no end date when no_retorn is set.
 */
@Component({
  selector: 'app-transport-info',
  standalone: false,
  template: `<div class="info" data-test="transport-info">
    <app-info-line label="services.initCity">{{ service.init_city }}</app-info-line>
    <app-info-line label="services.endCity">{{ service.end_city }}</app-info-line>
    <app-info-line label="services.transportPreference">{{
      service.preference | transportPreference | translate
    }}</app-info-line>
    <app-info-line label="services.initDate">{{ service.init_date | date: 'dd/MM/yyyy' }}</app-info-line>
    @if (service.flexible) {
      <app-info-mark label="services.flexible"></app-info-mark>
    }
    @if (service.no_retorn) {
      <app-info-mark label="services.noReturn"></app-info-mark>
    } @else {
      <app-info-line label="services.endDate">{{ service.end_date | date: 'dd/MM/yyyy' }}</app-info-line>
    }
    <app-info-line data-test="info-budget" label="services.aproxBudget">{{
      service.user_budget | usdBudget
    }}</app-info-line>
  </div>`,
  styleUrl: './service-info.scss',
})
export class TransportInfoComponent extends ServiceInfo {}

/**
 * Lodging shares the preference table with transport, where 4 and 5 are the hotel and the
 * apartment. A stay with preference 4, zone 1 and standard 2 shows the texts for services.hotel1,
 * services.center and services.standard.
 */
@Component({
  selector: 'app-hotels-info',
  standalone: false,
  template: `<div class="info" data-test="hotels-info">
    <app-info-line label="services.endCity">{{ service.end_city }}</app-info-line>
    <app-info-line label="services.hotelPreference">{{
      service.preference | transportPreference | translate
    }}</app-info-line>
    <app-info-line label="services.zone">{{ service.zone | serviceZone | translate }}</app-info-line>
    <app-info-line label="services.hotelStandard">{{ service.standard | serviceStandard | translate }}</app-info-line>
    <app-info-line label="services.checkInDate">{{ service.init_date | date: 'dd/MM/yyyy' }}</app-info-line>
    <app-info-line label="services.checkOutDate">{{ service.end_date | date: 'dd/MM/yyyy' }}</app-info-line>
    @if (service.flexible) {
      <app-info-mark label="services.flexible"></app-info-mark>
    }
    <app-info-line data-test="info-budget" label="services.aproxBudget">{{
      service.user_budget | usdBudget
    }}</app-info-line>
  </div>`,
  styleUrl: './service-info.scss',
})
export class HotelsInfoComponent extends ServiceInfo {}

/**
 * Shows the two fields the send rule demands for this kind. A budget isn't among them, so there is
 * no budget line.
 */
@Component({
  selector: 'app-others-info',
  standalone: false,
  template: `<div class="info" data-test="others-info">
    <app-info-line label="services.initCity">{{ service.init_city }}</app-info-line>
    <app-info-line label="services.serviceDescription">{{ service.description }}</app-info-line>
  </div>`,
  styleUrl: './service-info.scss',
})
export class OthersInfoComponent extends ServiceInfo {}

/**
 * The lines for the site's type and name appear only for site kind 1, the member's own site, the
 * one case in which the send rule asks for type_ownSite. The comparison is strict, so the kind has
 * to be a number. The images are requested in anonymous CORS mode, so another origin must allow
 * this for them to load.
 */
@Component({
  selector: 'app-advertising-info',
  standalone: false,
  template: `<div class="info" data-test="advertising-info">
    <app-info-line label="services.advertising_info_title">{{
      service.type_site | siteKind | translate
    }}</app-info-line>
    @if (service.type_site === 1) {
      <app-info-line data-test="info-site-kind" label="services.advertising_siteype_label">{{
        service.type_ownSite | advertisingPreference | translate
      }}</app-info-line>
      <app-info-line data-test="info-site-name" label="services.advertising_website_name">{{
        service.url_site
      }}</app-info-line>
    }
    <app-info-line label="services.advertising_comment">{{ service.description }}</app-info-line>
    @if (service.contact_support) {
      <app-info-mark label="services.advertising_support_contact" colon></app-info-mark>
    }
    <app-info-line data-test="info-budget" label="services.advertising_approximate_budget">{{
      service.user_budget | usdBudget
    }}</app-info-line>
    @if (images.length) {
      <div class="images" data-test="info-images">
        @for (image of images; track $index) {
          <img [src]="image.url" alt="" crossorigin="anonymous" />
        }
      </div>
    }
  </div>`,
  styleUrl: './service-info.scss',
})
export class AdvertisingInfoComponent extends ServiceInfo {
  /**
   * Handed in apart from the request. The empty default lets the template read its length before a
   * list is bound, and an empty list leaves out the whole image block.
   */
  @Input() images: ServiceFile[] = [];
}

/**
 * These components aren't standalone, so a module has to declare them, and a new view must be
 * added here to be included with the rest. The abstract base is left out because no template uses
 * it directly.
 */
export const SERVICE_INFOS = [
  InfoLineComponent,
  InfoMarkComponent,
  TransportInfoComponent,
  HotelsInfoComponent,
  OthersInfoComponent,
  AdvertisingInfoComponent,
];
