/*
 * Drives SocketService through a fake client handed in by SOCKET_FACTORY, so no real connection is
 * opened. open, drop and fire play the server's side, while calls and emits record what the
 * service does. setup also returns the session and user objects that the faked stores hand out, so
 * a test changes the token or id in place and then calls reconnect.
 */
import { TestBed } from '@angular/core/testing';

import { SOCKET_FACTORY, SocketService } from './socket.service';
import { ConfigStorage } from './storage/config.storage';
import { UserStorage } from './storage/user.storage';

/** Enough of a Socket.IO client to watch what the service does with it. */
class FakeClient {
  /**
   * connected means the handshake was accepted, while active means the client is trying or holding
   * a connection. connect sets only active, and open sets connected.
   */
  connected = false;
  active = false;
  /**
   * In Socket.IO this buffer holds packets emitted while there is no connection, to be sent once
   * one opens.
   */
  sendBuffer: unknown[] = [];
  readonly emits: unknown[][] = [];
  readonly calls: string[] = [];
  /**
   * A Set counts the same function once, so two subscribers show up as two handlers only if each
   * brings its own function.
   */
  private handlers = new Map<string, Set<(...args: any[]) => void>>();

  on(event: string, fn: (...args: any[]) => void) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(fn);
    return this;
  }
  off(event: string, fn: (...args: any[]) => void) {
    this.handlers.get(event)?.delete(fn);
    return this;
  }
  emit(...args: unknown[]) {
    this.emits.push(args);
    return this;
  }
  connect() {
    this.calls.push('connect');
    this.active = true;
    return this;
  }
  disconnect() {
    this.calls.push('disconnect');
    this.active = false;
    // Fires at once, within the call, with the reason Socket.IO gives when the client itself
    // closes.
    this.fire('disconnect', 'io client disconnect');
    return this;
  }
  /** The server accepted the handshake. */
  open() {
    this.connected = true;
    this.fire('connect');
  }
  /**
   * active stays as it was, because after a lost transport Socket.IO goes on trying to reconnect.
   */
  drop() {
    this.connected = false;
    this.fire('disconnect', 'transport close');
  }
  fire(event: string, ...args: unknown[]) {
    // Cleared before the handlers run, so a handler that reads connected sees the closed state.
    if (event === 'disconnect') this.connected = false;
    // Walks a copy, so handlers added or removed by a handler do not change the current round.
    for (const fn of [...(this.handlers.get(event) ?? [])]) fn(...args);
  }
  count(event: string) {
    return this.handlers.get(event)?.size ?? 0;
  }
}

function setup(token: string | undefined, userId: number | null = 7) {
  const session: { token?: string } = { token };
  const user = { id: userId };
  const client = new FakeClient();
  let options: any;
  TestBed.configureTestingModule({
    providers: [
      { provide: ConfigStorage, useValue: { get: () => session } },
      { provide: UserStorage, useValue: { get: () => user } },
      {
        provide: SOCKET_FACTORY,
        useValue: (url: string | undefined, opts: unknown) => {
          options = opts;
          return client;
        },
      },
    ],
  });
  // Creating the service is enough to connect when there is a token, so calls may already hold
  // "connect" when setup returns.
  const service = TestBed.inject(SocketService);
  // Does what Socket.IO does at each connection: calls the auth function and takes the data it
  // passes to the callback.
  const handshake = () => {
    let sent: any;
    options.auth((data: unknown) => (sent = data));
    return sent;
  };
  const announcements = () => client.emits.filter((e) => e[0] === 'user_connect').map((e) => e[1]);
  return { service, client, session, user, options: () => options, handshake, announcements };
}

describe('SocketService', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('connects on the websocket transport with credentials, the token of the moment in the handshake', () => {
    const { options, handshake, session, client } = setup('first');
    expect(options()).toMatchObject({ transports: ['websocket'], withCredentials: true });
    expect(typeof options().auth).toBe('function');
    expect(client.calls).toEqual(['connect']);
    expect(handshake()).toEqual({ token: 'first' });
    // Because auth is a function, the next handshake reads the new token; a fixed object would go
    // on sending "first".
    session.token = 'second';
    expect(handshake()).toEqual({ token: 'second' });
  });

  it('opens no connection without a token', () => {
    const { client } = setup(undefined);
    expect(client.calls).toEqual([]);
  });

  it('follows the session: same token keeps the connection, a new one reconnects, none closes it', () => {
    const { service, client, session } = setup('a');
    client.open();
    service.reconnect();
    expect(client.calls).toEqual(['connect']);

    session.token = 'b';
    service.reconnect();
    // The token travels in the handshake, so an open connection must close before the new token
    // can take effect.
    expect(client.calls).toEqual(['connect', 'disconnect', 'connect']);

    session.token = undefined;
    service.reconnect();
    expect(client.calls).toEqual(['connect', 'disconnect', 'connect', 'disconnect']);
    expect(client.active).toBe(false);
  });

  it('drops packets buffered for the previous session', () => {
    const { service, client, session } = setup('a');
    // Stands for a packet left over from session "a", which would otherwise go out under session
    // "b".
    client.sendBuffer.push({ stale: true });
    session.token = 'b';
    service.reconnect();
    expect(client.sendBuffer).toEqual([]);
  });

  it('announces once per connection, again after a reconnect, and not for a member of a past session', () => {
    const { service, client, session, user, announcements } = setup('a');
    service.announce(7);
    expect(announcements()).toEqual([]); // not connected yet: the connection announces
    client.open();
    expect(announcements()).toEqual([7]);
    client.drop();
    // No second announce call is made here: the service remembers the member and repeats the
    // announcement on the new connection.
    client.open();
    expect(announcements()).toEqual([7, 7]);

    service.announce(7); // already connected: at once
    expect(announcements()).toEqual([7, 7, 7]);

    session.token = 'b';
    user.id = 9;
    service.reconnect();
    // The new session forgets member 7 and does not announce 9 by itself, so the list stays at
    // three until announce is called again.
    client.open();
    expect(announcements()).toEqual([7, 7, 7]);
  });

  it('keeps sockectStatus and logs connects and disconnects', () => {
    const { service, client } = setup('a');
    expect(service.sockectStatus).toBe(false);
    client.open();
    expect(service.sockectStatus).toBe(true);
    expect(console.log).toHaveBeenCalledWith('Conected to the server');
    client.drop();
    expect(service.sockectStatus).toBe(false);
    expect(console.log).toHaveBeenCalledWith('Disconected to the server');
  });

  it('listen adds one handler per subscriber and removes it when the subscriber ends', () => {
    const { service, client } = setup('a');
    const got: unknown[] = [];
    const one = service.listen('pay-completed-7').subscribe((p) => got.push(['one', p]));
    const two = service.listen('pay-completed-7').subscribe((p) => got.push(['two', p]));
    // Two handlers on one event let each subscriber end without cutting off the other, as the
    // later "again" shows by reaching only "two".
    expect(client.count('pay-completed-7')).toBe(2);
    client.fire('pay-completed-7', 'pago completado');
    one.unsubscribe();
    client.fire('pay-completed-7', 'again');
    two.unsubscribe();
    expect(client.count('pay-completed-7')).toBe(0);
    expect(got).toEqual([
      ['one', 'pago completado'],
      ['two', 'pago completado'],
      ['two', 'again'],
    ]);
  });

  it('emitEvent sends null when no payload is given and passes the acknowledgement', () => {
    const { service, client } = setup('a');
    const ack = () => undefined;
    service.emitEvent('user_disconnect');
    service.emitEvent('user_connect', 7, ack);
    // The missing payload becomes an explicit null, and without an acknowledgement no third
    // argument is passed.
    expect(client.emits).toEqual([
      ['user_disconnect', null],
      ['user_connect', 7, ack],
    ]);
    expect(console.log).toHaveBeenCalledWith('emitiendo');
  });
});
