import { Injectable } from '@angular/core';

import { StorageService } from '../services/storage.service';

/**
 * Loads the local stores (once per run) before the guarded route's module loads; always lets it through.
 * Used as `canMatch`, which runs before a lazy module is fetched; `canLoad` is kept for the same purpose.
 */
@Injectable({ providedIn: 'root' })
export class StorageLoadGuard {
  private waiting?: Promise<boolean>;

  constructor(private storage: StorageService) {}

  canMatch(): Promise<boolean> {
    if (this.storage.storageLoaded) {
      return Promise.resolve(true);
    }
    // Guards that ask while the stores load share the one wait.
    this.waiting ??= this.storage
      .init()
      .then(() => true)
      .finally(() => (this.waiting = undefined));
    return this.waiting;
  }

  canLoad(): Promise<boolean> {
    return this.canMatch();
  }
}
