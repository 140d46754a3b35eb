import { Injectable } from '@angular/core';

import { StorageService } from '../services/storage.service';

/**
 * Loads the local stores (once per run) before the guarded route's module loads; always lets it through.
 * Used as `canMatch`, which runs before a lazy module is fetched; `canLoad` is kept for the same purpose.
 */
@Injectable({ providedIn: 'root' })
export class StorageLoadGuard {
  constructor(private storage: StorageService) {}

  async canMatch(): Promise<boolean> {
    if (!this.storage.storageLoaded) {
      await this.storage.init();
    }
    return true;
  }

  canLoad(): Promise<boolean> {
    return this.canMatch();
  }
}
