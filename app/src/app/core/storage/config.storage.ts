import { Injectable } from '@angular/core';

import { SessionConfig } from '../records/session-config';
import { KeyValueStore } from './key-value.store';
import { ValueStore } from './value.store';

/** The session record under "config"; its `token` is the bearer token. */
@Injectable({ providedIn: 'root' })
export class ConfigStorage extends ValueStore<SessionConfig> {
  constructor(kv: KeyValueStore) {
    super(kv, 'config');
  }

  /** Loads the stored value (or the default) and answers it. */
  init(): Promise<SessionConfig> {
    return this.load();
  }

  protected empty(): SessionConfig {
    return new SessionConfig();
  }
}
