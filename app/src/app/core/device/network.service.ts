/*
 * Picks its source of connection changes once, at construction, and maps both kinds to a plain
 * boolean. `changes` carries transitions only, so a caller needing the present state asks
 * `isConnected` as well.
 */
import { Injectable, NgZone } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ConnectionStatus, Network } from '@capacitor/network';
import { Observable, fromEvent, map, merge, share } from 'rxjs';

import { pluginEvents } from './plugin-events';

/** The device's connection state. Phone: @capacitor/network; browser: navigator.onLine and its events. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  /** Emits the new state on every change (true = connected). */
  readonly changes: Observable<boolean>;

  constructor(private zone: NgZone) {
    // `share` keeps one underlying listener for all current subscribers and drops it when the last
    // leaves; a later subscriber gets no replay.
    this.changes = (Capacitor.isNativePlatform() ? this.nativeChanges() : this.browserChanges()).pipe(share());
  }

  async isConnected(): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      const status = await Network.getStatus();
      return status.connected;
    }
    // Without a `navigator`, the device counts as connected.
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  }

  private browserChanges(): Observable<boolean> {
    return merge(
      fromEvent(window, 'online').pipe(map(() => true)),
      fromEvent(window, 'offline').pipe(map(() => false)),
    );
  }

  private nativeChanges(): Observable<boolean> {
    return pluginEvents<ConnectionStatus>(this.zone, (listener) =>
      Network.addListener('networkStatusChange', listener),
    ).pipe(map((status) => status.connected));
  }
}
