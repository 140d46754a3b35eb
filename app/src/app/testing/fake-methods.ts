import type { Mock } from 'vitest';

/** Every public method of `T` as a recorded mock; a test gives the answers it needs. */
export type FakeMethods<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? K : never]: Mock<(...args: any[]) => any>;
};

/** Implementations for some of a fake's methods (and values for its other members). */
export type FakeMembers<F> = { [K in keyof F]?: F[K] extends Mock<infer P> ? P : F[K] };

export interface FakeClass<T> {
  new (): FakeMethods<T>;
  /** A new fake whose methods named in `members` run the functions given; other members are set. */
  with<F>(this: new () => F, members: FakeMembers<F>): F;
}

/**
 * A base class whose instances carry a `vi.fn()` for each method of `service`. Methods answer
 * undefined until a subclass or a test gives them an implementation.
 */
export function fakeMethodsOf<T>(service: abstract new (...args: never[]) => T): FakeClass<T> {
  const names: string[] = [];
  for (let proto = service.prototype; proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      const descriptor = Object.getOwnPropertyDescriptor(proto, name);
      if (name !== 'constructor' && typeof descriptor?.value === 'function') names.push(name);
    }
  }
  return class {
    constructor() {
      for (const name of names) (this as Record<string, unknown>)[name] = vi.fn();
    }

    static with<F>(this: new () => F, members: FakeMembers<F>): F {
      const fake = new this() as Record<string, unknown>;
      for (const [name, value] of Object.entries(members)) {
        const own = fake[name];
        if (vi.isMockFunction(own) && typeof value === 'function') own.mockImplementation(value as () => unknown);
        else fake[name] = value;
      }
      return fake as F;
    }
  } as unknown as FakeClass<T>;
}
