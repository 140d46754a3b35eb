/*
 * Loads the member's requests of the kind named in the route and splits them into the two
 * segments. Loads start from the unread stream, from a cleared search and from a modal that closes
 * with true; a typed search takes its own path without a loader. Both paths end in split() on
 * success and in failed() on error, so the three lists and the loading flag are set alike. The
 * subscription made on init lasts until the page is destroyed.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { KestrovaService } from '../../core/kestrova.service';
import { ServiceRequest, ServiceUserStatus } from '../../core/records/api';
import { ServiceType } from '../../core/records/enums';
import { GlobalService } from '../../core/services/global.service';
import { StorageService } from '../../core/services/storage.service';
import { VIEW_MODAL_ID } from '../modal-ids';
import { SiteKindPipe } from '../service-pipes';
import { ServiceCreateComponent } from '../service-create/service-create.component';
import { ServiceViewComponent } from '../service-view/service-view.component';

// Registers the icon so that a template can refer to it by the name "add".
addIcons({ add });

export const LIST_ERROR = 'Ocurrió un error al obtener los servicios, intente de nuevo mas tarde';

type Section = 'solicitados' | 'adquiridos';

/** The member's requests of one kind: requested and acquired, with search. */
@Component({
  selector: 'app-service-list',
  standalone: false,
  templateUrl: './service-list.page.html',
  styleUrls: ['./service-list.page.scss'],
})
export class ServiceListPage implements OnInit, OnDestroy {
  /**
   * Kept as the route's text, because it is handed on unchanged to the API calls and to both
   * modals.
   */
  readonly serviceId: string;
  services: ServiceRequest[] = [];
  pendingServices: ServiceRequest[] = [];
  completedServices: ServiceRequest[] = [];
  loading = true;
  section: Section = 'solicitados';
  search = '';

  readonly BUDGETED = ServiceUserStatus.BUDGETED;
  readonly ADVERTISING = ServiceType.ADVERTISING;
  /**
   * Created by hand because rowText needs it in code. It keeps no state, so one instance serves
   * all rows.
   */
  private readonly siteKind = new SiteKindPipe();
  private sub?: Subscription;

  constructor(
    route: ActivatedRoute,
    private kestrova: KestrovaService,
    private global: GlobalService,
    private storage: StorageService,
    private modalCtrl: ModalController,
  ) {
    this.serviceId = route.snapshot.paramMap.get('id') ?? '';
  }

  ngOnInit(): void {
    // Nothing else here starts the first load, so it relies on the stream emitting after
    // subscription. The emitted value is ignored.
    this.sub = this.storage.getUnreadServices().subscribe(() => void this.initializeServices());
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }

  async initializeServices(): Promise<void> {
    const loader = await this.global.loader();
    this.kestrova.getServicesByUserAndType(this.serviceId).subscribe({
      next: (answer) => {
        this.split(answer?.data);
        void loader.dismiss();
      },
      error: () => {
        void loader.dismiss();
        this.failed();
      },
    });
  }

  initializeSearchServices(): void {
    this.loading = true;
    this.kestrova.getServicesSearchByUserAndType(this.serviceId, this.search).subscribe({
      next: (answer) => this.split(answer?.data),
      error: () => this.failed(),
    });
  }

  searchbarInput(event: Event): void {
    const text = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.search = text.toLowerCase();
    // The lists are emptied at once, so rows of the previous query don't stand under the new text
    // while the answer is on its way.
    this.services = [];
    this.pendingServices = [];
    this.completedServices = [];
    if (text !== '') this.initializeSearchServices();
    else void this.initializeServices();
  }

  segmentChanged(event: Event): void {
    this.section = ((event as CustomEvent<{ value?: Section }>).detail?.value ?? 'solicitados') as Section;
  }

  /** The text of a row, by the request's kind. */
  rowText(service: ServiceRequest): string {
    // Number() lets a kind held as text match as well: "2" and 2 both give the destination city.
    switch (Number(service.type)) {
      case ServiceType.TRANSPORT:
        return `${service.init_city} - ${service.end_city}`;
      case ServiceType.HOTELS:
        return service.end_city;
      case ServiceType.OTHERS:
        return service.init_city;
      case ServiceType.ADVERTISING:
        // This is a translation key, or "" for a site kind outside the table, unlike the plain
        // city names above.
        return this.siteKind.transform(service.type_site);
      default:
        return '';
    }
  }

  async openCreate(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: ServiceCreateComponent,
      componentProps: { serviceId: this.serviceId },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<boolean>();
    // A modal dismissed without data gives undefined, which counts as no change.
    if (data === true) void this.initializeServices();
  }

  /**
   * The fixed id lets the pay modal close this view from above when it leads home.
   */
  async openService(service: ServiceRequest): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: ServiceViewComponent,
      componentProps: { serviceId: service.id, type: this.serviceId },
      id: VIEW_MODAL_ID,
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<boolean>();
    if (data === true) void this.initializeServices();
  }

  back(): void {
    this.global.navigateBack();
  }

  /**
   * Anything but an array counts as an empty list. Each request lands in exactly one part:
   * statuses 2, 6 and null give two pending and one completed.
   */
  private split(list: ServiceRequest[] | null | undefined): void {
    this.services = Array.isArray(list) ? list : [];
    this.completedServices = this.services.filter((s) => s.status_user === ServiceUserStatus.COMPLETED);
    this.pendingServices = this.services.filter((s) => s.status_user !== ServiceUserStatus.COMPLETED);
    this.loading = false;
  }

  /**
   * The lists are left as they are: a failed reload keeps the old rows, while a failed search
   * stays empty because searchbarInput has already cleared them.
   */
  private failed(): void {
    this.loading = false;
    void this.global.showToast(LIST_ERROR, 'primary');
  }
}
