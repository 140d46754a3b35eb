import { TestBed } from '@angular/core/testing';
import { Drivers } from '@ionic/storage';
import { Subject, of, throwError } from 'rxjs';

import { KestrovaService } from '../kestrova.service';
import { User } from '../records/user';
import { MemoryStorage, flush } from '../../testing/memory-storage';
import { ConfigStorage } from './config.storage';
import { KeyValueStore } from './key-value.store';
import { ListChatStorage } from './list-chat.storage';
import { PriceStorage } from './price.storage';
import { STORE_DRIVER_ORDER } from './store-drivers';
import { UserStorage } from './user.storage';
import { FakeKestrova } from '../../testing/fake-kestrova';

/**
 * Must run before the first `TestBed.inject`, because a testing module cannot be configured once
 * it has built something. The default `getUser` answers undefined, which is enough only while the
 * held user has no id, since `refresh()` subscribes to the answer.
 */
function setup(initial: Record<string, unknown> = {}, getUser = vi.fn()) {
  const memory = new MemoryStorage(initial);
  TestBed.configureTestingModule({
    providers: [memory.provide(), { provide: KestrovaService, useValue: FakeKestrova.with({ getUser }) }],
  });
  return { memory, getUser };
}

describe('local stores', () => {
  it('first run writes the defaults and holds them', async () => {
    const { memory } = setup();
    const config = TestBed.inject(ConfigStorage);
    const user = TestBed.inject(UserStorage);

    expect(config.get()).toBeUndefined();
    const session = await config.init();
    await user.init();
    // `load()` starts writing the default without awaiting it, so the write needs a turn to land
    // before `memory.data` is read.
    await flush();

    expect(session.token).toBeUndefined();
    expect(config.get()).toEqual({});
    expect(memory.data.get('config')).toEqual({});
    expect(memory.data.get('user')).toEqual({ ...new User() });
    expect(user.get()).toEqual(new User());
  });

  it('a stored value becomes the held value; a stored null counts as nothing', async () => {
    const { memory } = setup({ config: { token: 'tok' }, listchat: null });
    expect(await TestBed.inject(ConfigStorage).init()).toEqual({ token: 'tok' });
    expect(await TestBed.inject(ListChatStorage).init()).toEqual([]);
    await flush();
    expect(memory.data.get('listchat')).toEqual([]);
  });

  it('set writes through and goes out on the change stream; clear writes the default and emits nothing', async () => {
    const { memory } = setup();
    const list = TestBed.inject(ListChatStorage);
    const seen: unknown[] = [];
    list.chatChange.subscribe((v) => seen.push(v));

    list.set([{ id: 1 }]);
    await flush();
    expect(memory.data.get('listchat')).toEqual([{ id: 1 }]);
    // `clear()` writes and holds the default without passing through `set`, so the stream keeps
    // its last list.
    list.clear();
    await flush();

    expect(list.get()).toEqual([]);
    expect(memory.data.get('listchat')).toEqual([]);
    // The leading null is the start value of the `BehaviorSubject`, delivered on subscribing; an
    // emission from `clear()` would show up as a third entry.
    expect(seen).toEqual([null, [{ id: 1 }]]);
  });

  it('refreshes a stored user from the server: answer fields win, others stay, the result goes out on userChange', async () => {
    // An open `Subject` lets the test choose when the server answers. `init()` resolves without
    // that answer, so the stored user is checked first.
    const answer = new Subject<any>();
    const { getUser } = setup(
      { user: { id: 9, username: 'ana', points: 5, idioma: 'es' } },
      vi.fn(() => answer),
    );
    const users = TestBed.inject(UserStorage);
    const seen: (User | null)[] = [];
    users.userChange.subscribe((u) => seen.push(u));

    await users.init();
    expect(getUser).toHaveBeenCalledWith(9);
    expect(users.get()).toMatchObject({ username: 'ana', points: 5 });

    // The merge spreads the answer over the held user: points go from 5 to 12 and idioma from es
    // to en, while username, absent from the answer, stays ana.
    answer.next({ user: { id: 9, points: 12, idioma: 'en' } });
    expect(users.get()).toEqual({ id: 9, username: 'ana', points: 12, idioma: 'en' });
    expect(seen.at(-1)).toEqual(users.get());
  });

  it('holds spoken languages in one shape, as the server names them or as they were stored', async () => {
    const answer = new Subject<any>();
    const stored = {
      id: 4,
      Languages: [{ id: 1, user_id: 4, language_id: 2, languages: { id: 2, descripcion: 'inglés' } }],
    };
    setup(
      { user: stored },
      vi.fn(() => answer),
    );
    const users = TestBed.inject(UserStorage);
    await users.init();
    expect(users.get()?.Languages.map((entry) => entry.languages.descripcion)).toEqual(['inglés']);

    // The answer says `Language` where the stored form says `languages`. Its array replaces the
    // held one whole, so entry 1 disappears and only entry 3 remains.
    const spanish = { id: 1, cod_lng: 'es', descripcion: 'español' };
    answer.next({ user: { id: 4, Languages: [{ id: 3, user_id: 4, language_id: 1, Language: spanish }] } });
    expect(users.get()?.Languages).toEqual([{ id: 3, user_id: 4, language_id: 1, languages: spanish }]);

    // `set` converts too, so a caller may hand over the server's naming directly.
    users.set({
      ...users.get()!,
      Languages: [{ id: 5, user_id: 4, language_id: 2, Language: stored.Languages[0].languages }] as any,
    });
    expect(users.get()?.Languages[0].languages).toMatchObject({ id: 2, descripcion: 'inglés' });
  });

  it('does not refresh without an id, and keeps the stored user when the refresh fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `throwError` fails as soon as it is subscribed to, so the error is already logged when
    // `init()` resolves.
    const getUser = vi.fn(() => throwError(() => new Error('offline')));
    setup({ user: { id: 3, username: 'eva' } }, getUser);
    const users = TestBed.inject(UserStorage);
    await users.init();
    expect(users.get()).toEqual({ id: 3, username: 'eva' });
    expect(error).toHaveBeenCalled();

    // A fresh injector is needed here: the module could not be configured again, and the root
    // `UserStorage` would still hold user 3.
    TestBed.resetTestingModule();
    const none = setup();
    await TestBed.inject(UserStorage).init();
    expect(none.getUser).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('a refresh answering after the session was cleared does not bring the user back', async () => {
    const answer = new Subject<any>();
    setup(
      { user: { id: 9, username: 'ana' } },
      vi.fn(() => answer),
    );
    const users = TestBed.inject(UserStorage);
    await users.init();
    // After this the held user no longer has id 9, so the id comparison in `refresh()` drops the
    // late answer.
    users.clear();
    answer.next({ user: { id: 9, username: 'ana', points: 1 } });
    expect(users.get()).toEqual(new User());
  });

  it('clear puts nothing on userChange', async () => {
    setup(
      {},
      vi.fn(() => of({})),
    );
    const users = TestBed.inject(UserStorage);
    const seen: unknown[] = [];
    users.userChange.subscribe((u) => seen.push(u));
    users.set(new User({ id: 1, username: 'x' }));
    users.clear();
    // The two entries are the initial null and user x.
    expect(seen).toHaveLength(2);
    expect(users.get()).toEqual(new User());
  });

  it('keeps the saved position under "userCoords"', async () => {
    const { memory } = setup();
    const users = TestBed.inject(UserStorage);
    expect(await users.getUserCoordinates()).toBeNull();
    await users.setUserCoordinates({ lat: -34.6, lng: -58.4 });
    // Coordinates bypass the held value and the returned promise covers the write, so no `flush()`
    // is needed.
    expect(memory.data.get('userCoords')).toEqual({ lat: -34.6, lng: -58.4 });
    expect(await users.getUserCoordinates()).toEqual({ lat: -34.6, lng: -58.4 });
  });

  it('PriceStorage holds nothing until it is set', () => {
    // The seeded price stays unseen because nothing calls `init()`, and `get()` looks only at
    // memory.
    setup({ price: [{ id: 1, price: 10 }] });
    const prices = TestBed.inject(PriceStorage);
    expect(prices.get()).toBeUndefined();
    prices.set([{ id: 2 }] as never);
    expect(prices.get()).toEqual([{ id: 2 }]);
  });
});

describe('KeyValueStore', () => {
  it('opens once; reads made before the store is open wait for it', async () => {
    const memory = new MemoryStorage({ config: { token: 'a' } });
    let open!: () => void;
    // The promise executor runs at once, so `open` is assigned before it is used; calling it later
    // releases the gate.
    memory.gate = new Promise<void>((resolve) => (open = resolve));
    TestBed.configureTestingModule({ providers: [memory.provide()] });
    const kv = TestBed.inject(KeyValueStore);

    let value: unknown = 'pending';
    const read = kv.get('config').then((v) => (value = v));
    // A second opening while the first is pending gets the same promise, which keeps `createCalls`
    // at 1.
    void kv.open();
    await flush();
    expect(value).toBe('pending');

    open();
    await read;
    expect(value).toEqual({ token: 'a' });
    expect(memory.createCalls).toBe(1);
  });

  it('the sqlite driver is defined before the store opens, between IndexedDB and local storage', async () => {
    const memory = new MemoryStorage();
    TestBed.configureTestingModule({ providers: [memory.provide()] });
    await TestBed.inject(KeyValueStore).get('config');

    expect(memory.opening).toEqual(['define cordovaSQLiteDriver', 'create']);
    expect(STORE_DRIVER_ORDER).toEqual([Drivers.IndexedDB, 'cordovaSQLiteDriver', Drivers.LocalStorage]);
  });

  it('when no driver opens, reads find nothing and the stores run on their defaults', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const memory = new MemoryStorage({ config: { token: 'a' } });
    memory.failCreate = true;
    TestBed.configureTestingModule({ providers: [memory.provide()] });

    // The failed opening answers null, so `get` finds nothing and `load()` falls back to the
    // default, although a token is seeded.
    expect(await TestBed.inject(ConfigStorage).init()).toEqual({});
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
