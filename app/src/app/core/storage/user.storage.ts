import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { KestrovaService } from '../kestrova.service';
import { User, UserLanguage, type UserUpdate } from '../records/user';
import { KeyValueStore } from './key-value.store';
import { ObservedValueStore } from './value.store';

const COORDS_KEY = 'userCoords';

/**
 * The server names each spoken language `Language`, the stored user `languages`: answers merged into
 * the stored user are brought to the stored form, so every screen reads one shape.
 */
function withHeldLanguages(user: UserUpdate): User {
  // Nothing to bring over (a damaged stored value is kept as it is).
  if (!user || !Array.isArray(user.Languages)) return user as User;
  return { ...user, Languages: user.Languages.map((entry) => new UserLanguage(entry)) };
}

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
    this.value = withHeldLanguages(await this.load());
    this.refresh();
  }

  /** Holds the user with its spoken languages in the stored form, whichever form they came in. */
  override set(value: UserUpdate): void {
    super.set(withHeldLanguages(value));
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
      next: (answer) => {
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
