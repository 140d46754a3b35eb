/*
 * Shows a fixed menu of service kinds and opens the list of the one chosen. While the page lives
 * it follows the unread map from the storage service, and each new map replaces the former as a
 * whole. A kind's id serves both as its key in that map and as the end of its route.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';

import { ServiceType } from '../core/records/enums';
import { UnreadServicesMap, emptyUnreadServices } from '../core/records/unread-services-map';
import { GlobalService } from '../core/services/global.service';
import { StorageService } from '../core/services/storage.service';

/**
 * Ends in a slash because open appends the id: kind 4 gives /home/tab/canje/service/4.
 */
export const SERVICE_LIST_URL = '/home/tab/canje/service/';

export interface ServiceMenuEntry {
  id: ServiceType;
  label: string;
  icon: string;
}

/** The four kinds, in the menu's order. */
export const SERVICE_MENU: readonly ServiceMenuEntry[] = [
  { id: ServiceType.TRANSPORT, label: 'Change.transport', icon: 'car.svg' },
  { id: ServiceType.HOTELS, label: 'Change.Hoteles', icon: 'hoteles.svg' },
  { id: ServiceType.ADVERTISING, label: 'Change.Advertising', icon: 'Advertising.svg' },
  { id: ServiceType.OTHERS, label: 'Change.Vuelos', icon: 'vuelos.svg' },
];

/** The services menu: one row per kind, with a dot while the kind has news. */
@Component({
  selector: 'app-canje',
  standalone: false,
  templateUrl: './canje.page.html',
  styleUrls: ['./canje.page.scss'],
})
export class CanjePage implements OnInit, OnDestroy {
  readonly servicesType = SERVICE_MENU;
  /**
   * Starts as an empty map so that the template has one to read before the first value arrives.
   */
  unread: UnreadServicesMap = emptyUnreadServices();

  private sub?: Subscription;

  constructor(
    private global: GlobalService,
    private storage: StorageService,
  ) {}

  ngOnInit(): void {
    // A missing map becomes the empty one, so unread is never null.
    this.sub = this.storage.getUnreadServices().subscribe((map) => (this.unread = map ?? emptyUnreadServices()));
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }

  open(entry: ServiceMenuEntry): void {
    this.global.navigateForward(SERVICE_LIST_URL + entry.id);
  }

  back(): void {
    this.global.navigateRoot('/');
  }
}
