import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { KestrovaService } from '../kestrova.service';
import { User } from '../records/user';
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
  async updateUser(data: Partial<User>, id: number): Promise<User> {
    const loader = await this.global.loader();
    let answer: any;
    try {
      answer = await firstValueFrom(this.kestrova.updateUser(data, id));
    } catch (err) {
      void loader.dismiss();
      throw err;
    }
    void loader.dismiss();
    const merged = { ...this.userStorage.get(), ...(answer?.data ?? {}) } as User;
    this.userStorage.set(merged);
    return merged;
  }
}
