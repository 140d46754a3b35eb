import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { PlatformService } from '../device/platform.service';
import { NetworkService } from '../device/network.service';
import { UnreadServicesMap, emptyUnreadServices } from '../records/unread-services-map';
import { ConfigStorage } from '../storage/config.storage';
import { ListChatStorage } from '../storage/list-chat.storage';
import { ListTranslatorStorage } from '../storage/list-translator.storage';
import { UserStorage } from '../storage/user.storage';

/** Loads and clears the local stores, and carries the app's four unread flags. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  /** False until the first load has completed. */
  storageLoaded = false;

  private loading?: Promise<boolean>;
  private networkWatched = false;

  private readonly unreadChat = new BehaviorSubject<boolean>(false);
  private readonly unreadServices = new BehaviorSubject<UnreadServicesMap>(emptyUnreadServices());
  private readonly unreadSupport = new BehaviorSubject<boolean>(false);
  private readonly unreadNotifications = new BehaviorSubject<boolean>(false);

  constructor(
    private config: ConfigStorage,
    private user: UserStorage,
    private listChat: ListChatStorage,
    private listTranslator: ListTranslatorStorage,
    private platform: PlatformService,
    private network: NetworkService,
  ) {}

  /** True when running as the phone app on Android or iOS. */
  get isMobil(): boolean {
    return this.platform.isMobileApp;
  }

  /** Loads the session, then the user; the list slots and the network watch start without waiting. */
  init(): Promise<boolean> {
    // Calls that come while a load runs share it.
    this.loading ??= this.load().finally(() => (this.loading = undefined));
    return this.loading;
  }

  /** Resets the session, the user and the two list slots; the prices, the position and the flags stay. */
  clear(): void {
    this.config.clear();
    this.user.clear();
    this.listChat.clear();
    this.listTranslator.clear();
  }

  setUnreadChat(flag: boolean): void {
    this.unreadChat.next(flag);
  }

  getUnreadChat(): Observable<boolean> {
    return this.unreadChat.asObservable();
  }

  setUnreadServices(map: UnreadServicesMap): void {
    this.unreadServices.next(map);
  }

  getUnreadServices(): Observable<UnreadServicesMap> {
    return this.unreadServices.asObservable();
  }

  setUnreadSupport(flag: boolean): void {
    this.unreadSupport.next(flag);
  }

  getUnreadSupport(): Observable<boolean> {
    return this.unreadSupport.asObservable();
  }

  setUnreadNotifications(flag: boolean): void {
    this.unreadNotifications.next(flag);
  }

  getUnreadNotifications(): Observable<boolean> {
    return this.unreadNotifications.asObservable();
  }

  private async load(): Promise<boolean> {
    await this.config.init();
    await this.user.init();
    void this.listChat.init();
    void this.listTranslator.init();
    void this.platform.ready().then(() => this.watchNetwork());
    this.storageLoaded = true;
    return true;
  }

  /** Writes the connection state to the console at start and on every change; runs once per app run. */
  private async watchNetwork(): Promise<void> {
    if (this.networkWatched) {
      return;
    }
    this.networkWatched = true;
    const connected = await this.network.isConnected().catch(() => true);
    console.log(connected ? 'online' : 'offline');
    this.network.changes.subscribe((online) => console.log(online ? 'online' : 'offline'));
  }
}
