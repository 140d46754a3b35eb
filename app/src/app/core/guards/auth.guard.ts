import { Injectable } from '@angular/core';

import { GlobalService } from '../services/global.service';
import { ConfigStorage } from '../storage/config.storage';

/** Opens the route only with a stored session token; otherwise closes the session, which shows "welcome". */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  constructor(
    private config: ConfigStorage,
    private global: GlobalService,
  ) {}

  async canActivate(): Promise<boolean> {
    if (this.config.get()?.token) {
      return true;
    }
    this.global.closeSessionAuth();
    return false;
  }
}
