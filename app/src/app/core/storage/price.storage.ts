import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import type { TranslatorPrice } from '../records/api';
import { KeyValueStore } from './key-value.store';
import { ObservedValueStore } from './value.store';

/** The translators' hour prices under "price", as the translator list received them. Not loaded at start. */
@Injectable({ providedIn: 'root' })
export class PriceStorage extends ObservedValueStore<TranslatorPrice[]> {
  readonly priceChange: Observable<TranslatorPrice[] | null> = this.changeStream;

  constructor(kv: KeyValueStore) {
    super(kv, 'price');
  }

  /** Loads the stored value (or the default) and answers it. */
  init(): Promise<TranslatorPrice[]> {
    return this.load();
  }

  protected empty(): TranslatorPrice[] {
    return [];
  }
}
