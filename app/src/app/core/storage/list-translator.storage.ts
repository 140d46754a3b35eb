import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { KeyValueStore } from './key-value.store';
import { ObservedValueStore } from './value.store';

/** A list slot under "listtranslator". */
@Injectable({ providedIn: 'root' })
export class ListTranslatorStorage extends ObservedValueStore<any[]> {
  readonly translatorChange: Observable<any[] | null> = this.changeStream;

  constructor(kv: KeyValueStore) {
    super(kv, 'listtranslator');
  }

  /** Loads the stored value (or the default) and answers it. */
  init(): Promise<any[]> {
    return this.load();
  }

  protected empty(): any[] {
    return [];
  }
}
