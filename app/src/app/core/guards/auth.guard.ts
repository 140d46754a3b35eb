import { Injectable } from '@angular/core';
import { RedirectCommand } from '@angular/router';

import { GlobalService } from '../services/global.service';
import { ConfigStorage } from '../storage/config.storage';
import { StorageLoadGuard } from './storage-load.guard';

/** Opens the route only with a stored session token; otherwise closes the session, which shows "welcome". */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  constructor(
    private config: ConfigStorage,
    private global: GlobalService,
    private storageLoad: StorageLoadGuard,
  ) {}

  /**
   * The same rule before the route's module is fetched. Match guards run side by side, so this one
   * waits for the load guard's stores before it reads the token.
   */
  async canMatch(): Promise<true | RedirectCommand> {
    await this.storageLoad.canMatch();
    return this.config.get()?.token ? true : this.global.closeSessionRedirect();
  }

  async canActivate(): Promise<boolean> {
    if (this.config.get()?.token) {
      return true;
    }
    this.global.closeSessionAuth();
    return false;
  }
}
