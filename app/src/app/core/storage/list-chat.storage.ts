import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { KeyValueStore } from './key-value.store';
import { ObservedValueStore } from './value.store';

/** A list slot under "listchat". */
@Injectable({ providedIn: 'root' })
export class ListChatStorage extends ObservedValueStore<any[]> {
  readonly chatChange: Observable<any[] | null> = this.changeStream;

  constructor(kv: KeyValueStore) {
    super(kv, 'listchat');
  }

  /** Loads the stored value (or the default) and answers it. */
  init(): Promise<any[]> {
    return this.load();
  }

  protected empty(): any[] {
    return [];
  }
}
