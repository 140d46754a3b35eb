import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { KestrovaService } from '../kestrova.service';
import { User } from '../records/user';
import { KeyValueStore } from './key-value.store';
import { ObservedValueStore } from './value.store';

const COORDS_KEY = 'userCoords';

/** The signed-in user under "user", with its change stream, and the saved position under "userCoords". */
@Injectable({ providedIn: 'root' })
export class UserStorage extends ObservedValueStore<User> {
  /** First value null, then every `set`. */
  readonly userChange: Observable<User | null> = this.changeStream;

  constructor(
    kv: KeyValueStore,
    private kestrova: KestrovaService,
  ) {
    super(kv, 'user');
  }

  /** Loads the stored user, then refreshes it from the server without waiting. */
  async init(): Promise<void> {
    await this.load();
    this.refresh();
  }

  getUserCoordinates<T = any>(): Promise<T | null> {
    return this.kv.get<T>(COORDS_KEY);
  }

  setUserCoordinates(position: unknown): Promise<void> {
    return this.kv.set(COORDS_KEY, position);
  }

  protected empty(): User {
    return new User();
  }

  private refresh(): void {
    const id = this.value?.id;
    if (!id) {
      return;
    }
    this.kestrova.getUser(id).subscribe({
      next: (answer: any) => {
        const fresh = answer?.user;
        const current = this.value;
        // Skip when the answer carries no user, or the session changed meanwhile.
        if (!fresh || typeof fresh !== 'object' || !current || current.id !== id) {
          return;
        }
        this.set({ ...current, ...fresh });
      },
      error: (err: unknown) => console.error('Refreshing the stored user failed', err),
    });
  }
}
