import { Storage } from '@ionic/storage-angular';

/** An in-memory stand-in for Ionic's `Storage`; values are copied as a real driver would. */
export class MemoryStorage {
  readonly data = new Map<string, unknown>();
  createCalls = 0;
  /** When set, `create()` waits for this before it resolves. */
  gate?: Promise<void>;
  failCreate = false;
  /** The calls that opened the store, in order: "define <driver>", "create". */
  readonly opening: string[] = [];

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      this.data.set(key, structuredClone(value));
    }
  }

  async defineDriver(driver: { _driver: string }): Promise<void> {
    this.opening.push('define ' + driver._driver);
  }

  async create(): Promise<this> {
    this.opening.push('create');
    this.createCalls++;
    await this.gate;
    if (this.failCreate) {
      throw new Error('No available storage method found.');
    }
    return this;
  }

  async get(key: string): Promise<any> {
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<unknown> {
    this.data.set(key, structuredClone(value));
    return value;
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  /** Provider that puts this fake in place of `Storage`. */
  provide() {
    return { provide: Storage, useValue: this };
  }
}

/** Waits until pending promise callbacks have run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}
