import { Injectable, NgZone } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { Observable, fromEvent, map, merge, share } from 'rxjs';

/** The device's connection state. Phone: @capacitor/network; browser: navigator.onLine and its events. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  /** Emits the new state on every change (true = connected). */
  readonly changes: Observable<boolean>;

  constructor(private zone: NgZone) {
    this.changes = (Capacitor.isNativePlatform() ? this.nativeChanges() : this.browserChanges()).pipe(share());
  }

  async isConnected(): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      const status = await Network.getStatus();
      return status.connected;
    }
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  }

  private browserChanges(): Observable<boolean> {
    return merge(
      fromEvent(window, 'online').pipe(map(() => true)),
      fromEvent(window, 'offline').pipe(map(() => false)),
    );
  }

  private nativeChanges(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      let handle: PluginListenerHandle | undefined;
      let closed = false;
      Network.addListener('networkStatusChange', (status) => {
        this.zone.run(() => subscriber.next(status.connected));
      }).then((h) => {
        if (closed) {
          void h.remove();
        } else {
          handle = h;
        }
      });
      return () => {
        closed = true;
        void handle?.remove();
      };
    });
  }
}
