import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import { SQLITE_DRIVER } from './store-drivers';

/**
 * The persistent key-value store "kestrova".
 * `open()` defines the phone app's sqlite driver and starts opening the store, once; every read and
 * write waits until it is open. When no driver can open, reads find nothing and writes are dropped, so the app still runs on its in-memory state.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private opening?: Promise<Storage | null>;

  constructor(private storage: Storage) {}

  /** Opens the store (once); later calls answer the same wait. */
  open(): Promise<Storage | null> {
    this.opening ??= this.storage
      .defineDriver(SQLITE_DRIVER)
      .then(() => this.storage.create())
      .catch((err) => {
        console.error('The local store could not be opened', err);
        return null;
      });
    return this.opening;
  }

  async get<T = any>(key: string): Promise<T | null> {
    const db = await this.open();
    if (!db) {
      return null;
    }
    try {
      return (await db.get(key)) ?? null;
    } catch (err) {
      console.error('Reading "' + key + '" failed', err);
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    const db = await this.open();
    if (!db) {
      return;
    }
    try {
      await db.set(key, value);
    } catch (err) {
      console.error('Writing "' + key + '" failed', err);
    }
  }
}
