import { NgZone } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';

/**
 * A plugin's event as a stream, inside Angular's zone; the plugin listener is removed when the last
 * subscriber goes, also when that happens before the plugin has answered its handle.
 */
export function pluginEvents<T>(
  zone: NgZone,
  add: (listener: (event: T) => void) => Promise<PluginListenerHandle>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let handle: PluginListenerHandle | undefined;
    let closed = false;
    void add((event) => zone.run(() => subscriber.next(event))).then((h) => {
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
