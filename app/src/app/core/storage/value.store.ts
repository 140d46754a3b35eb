import { BehaviorSubject, Observable } from 'rxjs';

import { KeyValueStore } from './key-value.store';

/**
 * One value kept in memory and written through to the persistent store under `key`.
 * Writes are started without waiting; readers use `get()`.
 */
export abstract class ValueStore<T> {
  protected value?: T;

  protected constructor(
    protected kv: KeyValueStore,
    protected readonly key: string,
  ) {}

  /** A fresh default value. */
  protected abstract empty(): T;

  /** Reads the key; when nothing is stored, writes the default back and holds it. */
  protected async load(): Promise<T> {
    const stored = await this.kv.get<T>(this.key);
    if (stored === null || stored === undefined) {
      this.value = this.empty();
      void this.kv.set(this.key, this.value);
    } else {
      this.value = stored;
    }
    return this.value;
  }

  /** The held value; undefined before `init` or `set`. */
  get(): T | undefined {
    return this.value;
  }

  set(value: T): void {
    this.value = value;
    void this.kv.set(this.key, value);
  }

  /** Writes and holds a fresh default; change streams are not told. */
  clear(): void {
    this.value = this.empty();
    void this.kv.set(this.key, this.value);
  }
}

/** A `ValueStore` whose `set` also goes out on a change stream (first value null). */
export abstract class ObservedValueStore<T> extends ValueStore<T> {
  private readonly changes = new BehaviorSubject<T | null>(null);

  protected get changeStream(): Observable<T | null> {
    return this.changes.asObservable();
  }

  override set(value: T): void {
    super.set(value);
    this.changes.next(value);
  }

  getChange(): Observable<T | null> {
    return this.changeStream;
  }
}
