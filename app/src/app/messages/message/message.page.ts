/*
 * Backs the message hub for two kinds of member. On entry a performer's countries are fetched, her
 * position is matched to one of them, her account is moved there if needed, and her rooms and
 * translator chats are loaded; anyone else gets the list of client chats. While the page lives, a
 * notification stream refreshes the unread badges, and a socket event refreshes the client list.
 * The located country is the key for the chats, so the country list has to arrive before the
 * position is looked up.
 */
import { Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { ModalController, ViewWillEnter } from '@ionic/angular';
import { ServerEvent } from '@kestrova/wire';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircleOutline, globeOutline } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';

import { GeolocationService, Position } from '../../core/device/geolocation.service';
import { KestrovaService } from '../../core/kestrova.service';
import type { Country } from '../../core/records';
import type { ChatContact, GlobalRoom } from '../../core/records/api';
import { UserRole } from '../../core/records/enums';
import type { User } from '../../core/records/user';
import { ChatRoomsService } from '../../core/services/chat-rooms.service';
import { GlobalService } from '../../core/services/global.service';
import { SocketService } from '../../core/socket.service';
import { UserStorage } from '../../core/storage/user.storage';
import {
  REDIRECT_MODAL_CLASS,
  RedirectModalComponent,
} from '../../shared/components/redirect-modal/redirect-modal.component';
import {
  COUNTRY_MODAL_CLASS,
  CountryCitySearchModalComponent,
  CountrySearchResult,
} from '../country-city-search-modal/country-city-search-modal.component';
import { WorldComponent } from '../world/world.component';

// Icons are looked up by these keys, so 'clear-filter' draws the close-circle icon.
addIcons({ 'globe-outline': globeOutline, 'clear-filter': closeCircleOutline });

export const SUPPORT_URL = 'home/chat-support';

/** The message hub: a performer's country rooms and chats with translators, or a translator's chats. */
@Component({
  selector: 'app-message',
  standalone: false,
  templateUrl: './message.page.html',
  styleUrls: ['./message.page.scss'],
})
export class MessagePage implements OnInit, OnDestroy, ViewWillEnter {
  /**
   * Undefined until the rooms component has been rendered, which is why the filter calls use
   * optional chaining.
   */
  @ViewChild(WorldComponent) world?: WorldComponent;

  user: User | undefined;
  countries: Country[] = [];
  myCountry: Country | null = null;
  countriesChats: GlobalRoom[] = [];
  traductorChats: ChatContact[] = [];
  selectedCountry: Country | null = null;
  tab: 'general' | 'traductor' = 'general';
  slide = 0;
  showBadgeGeneral = false;
  showBadgeTraductor = false;
  /**
   * Never set back, so the support redirect opens at most once per page instance, however often an
   * empty list is loaded.
   */
  modalWasOpened = false;

  /**
   * Holds the notification stream and, for a translator, the socket stream as well, so one
   * unsubscribe ends both.
   */
  private activity?: Subscription;

  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
    private chatRooms: ChatRoomsService,
    private userStorage: UserStorage,
    private geolocation: GeolocationService,
    private modalCtrl: ModalController,
    private translate: TranslateService,
    private socket: SocketService,
  ) {}

  get isPerformer(): boolean {
    return this.user?.role_id === UserRole.GIRL;
  }

  ngOnInit(): void {
    // Read first, because isPerformer and the name of the socket event below both depend on it.
    this.user = this.userStorage.get();
    this.chatRooms.listenAllChatRoomsUser();
    // The notification serves purely as a signal; the counts are asked from the server again.
    // Comparing with true keeps a badge off when the answer lacks the field.
    this.activity = this.chatRooms.getNotificationChatSubject().subscribe(() => {
      this.kestrova.getAllUnreadChats().subscribe({
        next: (answer) => {
          this.showBadgeGeneral = answer?.data?.globalChatUnread === true;
          this.showBadgeTraductor = answer?.data?.traductorChatUnread === true;
          if (this.isPerformer) this.loadChats(this.user?.Country?.id);
        },
        error: (err) => console.log(err),
      });
    });
    // A translator's list follows new requests and messages while it is shown.
    if (!this.isPerformer && this.user?.id) {
      // Loads quietly, so no loader covers the list each time a message arrives.
      this.activity.add(
        this.socket.listen(ServerEvent.chatsUpdated(this.user.id)).subscribe(() => void this.loadClientChats(true)),
      );
    }
  }

  /**
   * Ionic runs this on every entry, also when it brings back a cached page for which ngOnInit does
   * not run again.
   */
  ionViewWillEnter(): void {
    this.selectedCountry = null;
    if (this.isPerformer) {
      this.kestrova.getCountry().subscribe({
        next: (answer) => {
          this.countries = answer?.countries ?? [];
          // locate() searches this.countries, so it must start after the list is in; earlier it
          // would find no match.
          void this.locate();
        },
        error: (err) => console.log(err),
      });
    } else {
      void this.loadClientChats();
    }
  }

  private async loadClientChats(quiet = false): Promise<void> {
    // In quiet mode the loader is null and both dismiss calls below fall away.
    const loader = quiet ? null : await this.global.loader();
    this.kestrova.getClientsChats().subscribe({
      next: (answer) => {
        void loader?.dismiss();
        this.traductorChats = answer?.data ?? [];
      },
      error: (err) => {
        console.log(err);
        void loader?.dismiss();
      },
    });
  }

  /** Works out the country she is in, moves her account there when it changed, then loads her chats. */
  async locate(): Promise<void> {
    const [stored, device] = await Promise.all([
      this.userStorage.getUserCoordinates<Position>(),
      this.geolocation.getCoodinates(),
    ]);
    // Both sources are asked at once, but stored coordinates win; the device's reading counts when
    // none are stored.
    const position = stored ?? device;
    void this.global.loader(this.translate.instant('chat.loaderLocation'));
    if (!position) {
      // Without a position the country on her account is used. If that is missing too, loadChats
      // returns without a request.
      this.myCountry = this.user?.Country ?? null;
      this.loadChats(this.myCountry?.id);
      return;
    }
    // Started here but awaited inside the try, so a failed lookup ends in the catch.
    const lookup = firstValueFrom(this.kestrova.getCountryByCoords(position.latitude, position.longitude));
    void this.userStorage.setUserCoordinates(position);
    try {
      const answer = await lookup;
      const code = String(answer?.address?.country_code ?? '').toLowerCase();
      // Both sides are lowered, so an answer of 'es' finds a country whose iso is 'ES'. A code
      // outside the list leaves null, and no chats are requested.
      this.myCountry = this.countries.find((country) => country.iso.toLowerCase() === code) ?? null;
      if (!this.myCountry) {
        console.log('No se encontró el país', code);
        return;
      }
      const countryId = this.myCountry.id;
      // Moves the account only when the country differs, for example 66 found against 11 stored.
      // The update is awaited, so the chats are requested after the server has accepted it; a
      // failed update goes to the catch and skips them.
      if (countryId !== null && countryId !== this.user?.Country?.id) {
        await firstValueFrom(this.kestrova.updateUserCountry(countryId));
      }
      this.loadChats(countryId);
    } catch (err) {
      console.log(err);
    }
  }

  loadChats(countryId: number | null | undefined): void {
    if (countryId === null || countryId === undefined) return;
    this.kestrova.getGirlChats(countryId, 0).subscribe({
      next: (answer) => {
        this.countriesChats = answer?.data?.countryChats ?? [];
        this.traductorChats = answer?.data?.translatorChats ?? [];
        if (this.countriesChats.length === 0 && !this.modalWasOpened) {
          // Set before the modal is created, so a second empty answer arriving meanwhile does not
          // open another one.
          this.modalWasOpened = true;
          void this.redirectToSupport();
        }
      },
      error: (err) => console.log('Error al listar chat girls', err),
    });
  }

  private async redirectToSupport(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: RedirectModalComponent,
      cssClass: REDIRECT_MODAL_CLASS,
      componentProps: {
        title: this.translate.instant('redirect.chatRedirectTitle'),
        description: this.translate.instant('redirect.chatRedirectDescription'),
        buttonText: this.translate.instant('redirect.chatAccept'),
        redirect: SUPPORT_URL,
      },
    });
    await modal.present();
  }

  selectTab(tab: 'general' | 'traductor'): void {
    this.tab = tab;
    this.slide = tab === 'general' ? 0 : 1;
  }

  async toggleFilter(): Promise<void> {
    // The same control clears an active filter; the search modal opens only when no country is
    // selected.
    if (this.selectedCountry) {
      this.selectedCountry = null;
      this.world?.filterCountries(null);
      return;
    }
    const modal = await this.modalCtrl.create({
      component: CountryCitySearchModalComponent,
      cssClass: COUNTRY_MODAL_CLASS,
      componentProps: { countries: this.countries },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<CountrySearchResult>();
    // Leaving the modal without a search keeps the full list on screen.
    if (data?.search) {
      this.selectedCountry = data.country;
      this.world?.filterCountries(data.country);
    }
  }

  ngOnDestroy(): void {
    this.activity?.unsubscribe();
  }
}
