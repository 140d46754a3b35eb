/*
 * Runs StorageService with the real store classes over an in-memory storage, while the server,
 * platform and network are faked. init waits for the session and the user but lets the list slots
 * and the network watch run on, so tests that look at those effects call flush first. The unread
 * flags live in the service itself, outside the stores, and are checked through their streams.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom, of } from 'rxjs';

import { NetworkService } from '../device/network.service';
import { PlatformService } from '../device/platform.service';
import { KestrovaService } from '../kestrova.service';
import { User } from '../records/user';
import { ConfigStorage } from '../storage/config.storage';
import { ListChatStorage } from '../storage/list-chat.storage';
import { ListTranslatorStorage } from '../storage/list-translator.storage';
import { PriceStorage } from '../storage/price.storage';
import { UserStorage } from '../storage/user.storage';
import { MemoryStorage, flush } from '../../testing/memory-storage';
import { StorageService } from './storage.service';
import { FakeKestrova } from '../../testing/fake-kestrova';

/**
 * Seeds the storage before the service is created. The returned changes subject lets a test play
 * connection changes, and network is the very object the service receives.
 */
function setup(initial: Record<string, unknown> = {}) {
  const memory = new MemoryStorage(initial);
  const changes = new Subject<boolean>();
  const network = { isConnected: vi.fn(async () => true), changes };
  TestBed.configureTestingModule({
    providers: [
      memory.provide(),
      { provide: KestrovaService, useValue: FakeKestrova.with({ getUser: () => of({ user: {} }) }) },
      { provide: PlatformService, useValue: { ready: async () => undefined, isMobileApp: false } },
      { provide: NetworkService, useValue: network },
    ],
  });
  return { memory, network, changes, service: TestBed.inject(StorageService) };
}

describe('StorageService', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Silences the console and records it at once, because the network watch reports through
    // console.log.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('loads the session, then the user, then starts the list slots; never the prices', async () => {
    const { service } = setup({ config: { token: 't' }, user: { id: 1 }, price: [{ id: 5 }] });
    const order: string[] = [];
    const trace = (store: { init(): Promise<unknown> }, name: string) => {
      // The bound original is taken before the spy replaces init; calling store.init inside the
      // mock would call the mock again without end.
      const original = store.init.bind(store);
      vi.spyOn(store, 'init').mockImplementation(async () => {
        order.push(name + ':start');
        const result = await original();
        order.push(name + ':end');
        return result as never;
      });
    };
    // The injector hands out the same store instances the service holds, so wrapping them here,
    // before init is called, is early enough.
    trace(TestBed.inject(ConfigStorage), 'config');
    trace(TestBed.inject(UserStorage), 'user');
    trace(TestBed.inject(ListChatStorage), 'listchat');
    trace(TestBed.inject(ListTranslatorStorage), 'listtranslator');
    const priceInit = vi.spyOn(TestBed.inject(PriceStorage), 'init');

    expect(service.storageLoaded).toBe(false);
    expect(await service.init()).toBe(true);
    expect(service.storageLoaded).toBe(true);
    // Only the first five entries have a fixed place here. The list slots are not awaited, so
    // their ends may come after init has resolved.
    expect(order.slice(0, 5)).toEqual(['config:start', 'config:end', 'user:start', 'user:end', 'listchat:start']);
    expect(order).toContain('listtranslator:start');
    expect(priceInit).not.toHaveBeenCalled();
    expect(TestBed.inject(ConfigStorage).get()).toEqual({ token: 't' });
    // The storage does hold a price list, so undefined shows that loading left the price store
    // alone.
    expect(TestBed.inject(PriceStorage).get()).toBeUndefined();
  });

  it('starts one network watch per run that logs the state and each change', async () => {
    const { service, network, changes } = setup();
    await service.init();
    // The first load has finished, so this call loads again instead of sharing it. What keeps the
    // watch single is the service's own networkWatched flag.
    await service.init();
    // The watch starts from the platform's ready promise, which init does not wait for.
    await flush();
    expect(network.isConnected).toHaveBeenCalledTimes(1);
    expect(log.mock.calls).toEqual([['online']]);
    changes.next(false);
    changes.next(true);
    expect(log.mock.calls).toEqual([['online'], ['offline'], ['online']]);
  });

  it('calls that come during a load share it', async () => {
    const { service } = setup();
    const config = TestBed.inject(ConfigStorage);
    const spy = vi.spyOn(config, 'init');
    // Both calls come before the first load can finish, so the second gets the promise already
    // held in loading and the session store is read once.
    await Promise.all([service.init(), service.init()]);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('clear resets session, user and list slots; prices, position and unread flags stay', async () => {
    const { service, memory } = setup({
      config: { token: 't' },
      user: { id: 1, username: 'u' },
      listchat: [1],
      listtranslator: [2],
      price: [3],
      userCoords: { lat: 1 },
    });
    await service.init();
    // Set to true because the flag starts as false: a reset by clear would otherwise go unnoticed.
    service.setUnreadSupport(true);
    service.clear();
    // clear returns nothing to await, so the writes get time to reach the storage before it is
    // read.
    await flush();

    expect(TestBed.inject(ConfigStorage).get()).toEqual({});
    // A cleared user is a fresh User record, while a cleared session is a plain empty object.
    expect(TestBed.inject(UserStorage).get()).toEqual(new User());
    expect(memory.data.get('config')).toEqual({});
    expect(memory.data.get('listchat')).toEqual([]);
    expect(memory.data.get('listtranslator')).toEqual([]);
    expect(memory.data.get('price')).toEqual([3]);
    expect(memory.data.get('userCoords')).toEqual({ lat: 1 });
    expect(await firstValueFrom(service.getUnreadSupport())).toBe(true);
  });

  it('the unread streams start with their first values and replay the last one', async () => {
    const { service } = setup();
    // firstValueFrom takes the value a BehaviorSubject hands over on subscribing; with a plain
    // Subject these waits would not end.
    expect(await firstValueFrom(service.getUnreadChat())).toBe(false);
    expect(await firstValueFrom(service.getUnreadNotifications())).toBe(false);
    expect(await firstValueFrom(service.getUnreadSupport())).toBe(false);
    expect(await firstValueFrom(service.getUnreadServices())).toEqual({ 1: false, 2: false, 3: false });
    // The new map replaces the old one whole and is not merged, so a caller has to pass all three
    // entries.
    service.setUnreadServices({ 1: true, 2: false, 3: false });
    service.setUnreadChat(true);
    expect(await firstValueFrom(service.getUnreadServices())).toEqual({ 1: true, 2: false, 3: false });
    expect(await firstValueFrom(service.getUnreadChat())).toBe(true);
  });
});
