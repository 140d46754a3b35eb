import { Injectable } from '@angular/core';
import type { ProfileChanges, ProfileChangesAnswer } from '@kestrova/wire';
import { firstValueFrom } from 'rxjs';

import { KestrovaService } from '../kestrova.service';
import type { UserUpdate } from '../records/user';
import { UserStorage } from '../storage/user.storage';
import { GlobalService } from './global.service';

/** Updates the user on the server behind a loader and merges the answer into the stored user. */
@Injectable({ providedIn: 'root' })
export class UserUpdateService {
  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
    private userStorage: UserStorage,
  ) {}

  /** Answers the merged user, or fails with the HTTP error as it came. */
  async updateUser(data: ProfileChanges, id: number): Promise<UserUpdate> {
    const loader = await this.global.loader();
    let answer: ProfileChangesAnswer;
    try {
      answer = await firstValueFrom(this.kestrova.updateUser(data, id));
    } catch (err) {
      void loader.dismiss();
      throw err;
    }
    void loader.dismiss();
    const merged = { ...this.userStorage.get(), ...(answer?.data ?? {}) } as UserUpdate;
    this.userStorage.set(merged);
    return merged;
  }
}
