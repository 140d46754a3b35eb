import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  ClientEvent,
  type ClientEventName,
  type ClientToServerEvents,
  type ServerEventName,
  type ServerEventPayload,
  type ServerToClientEvents,
} from '@kestrova/wire';
import { Observable } from 'rxjs';
import { ManagerOptions, Socket, SocketOptions, io } from 'socket.io-client';

import { environment } from '../../environments/environment';
import { ConfigStorage } from './storage/config.storage';
import { UserStorage } from './storage/user.storage';

/** The connection, typed by the catalogue of events. */
export type AppSocket = Socket<ServerToClientEvents, ClientToServerEvents>;

/** The same connection seen by name only: the client's overloads cannot follow a generic event name. */
interface NamedSocket {
  on(event: string, handler: (payload: never) => void): unknown;
  off(event: string, handler: (payload: never) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
}

export type SocketFactory = (url: string | undefined, options: Partial<ManagerOptions & SocketOptions>) => AppSocket;

/** Creates the Socket.IO client; tests put a fake in its place. */
export const SOCKET_FACTORY = new InjectionToken<SocketFactory>('SOCKET_FACTORY', {
  providedIn: 'root',
  factory: () => (url, options) => (url ? io(url, options) : io(options)) as AppSocket,
});

/**
 * The app's one Socket.IO connection. The handshake carries the bearer token of the moment, so the
 * server knows the member; `reconnect()` brings the connection in line with the session after a
 * sign-in or a sign-out.
 */
@Injectable({ providedIn: 'root' })
export class SocketService {
  /** True while connected. */
  sockectStatus = false;

  private readonly socket: AppSocket;
  /** The token the current connection was opened with. */
  private sessionToken?: string;
  /** The member announced in this session; announced again after every reconnect. */
  private announcedId: number | null = null;

  private readonly config = inject(ConfigStorage);
  private readonly users = inject(UserStorage);

  constructor() {
    const factory = inject(SOCKET_FACTORY);
    this.socket = factory(environment.apiSocket || undefined, {
      transports: ['websocket'],
      withCredentials: true,
      autoConnect: false,
      auth: (cb) => {
        const token = this.currentToken();
        this.sessionToken = token;
        cb({ token });
      },
    });
    this.socket.on('connect', () => {
      console.log('Conected to the server');
      this.sockectStatus = true;
      this.announceAgain();
    });
    this.socket.on('disconnect', () => {
      console.log('Disconected to the server');
      this.sockectStatus = false;
    });
    this.reconnect();
  }

  /** The payloads of one event; each subscriber adds its own handler and removes it when it ends. */
  listen<E extends ServerEventName>(event: E): Observable<ServerEventPayload<E>> {
    const socket = this.socket as unknown as NamedSocket;
    return new Observable<ServerEventPayload<E>>((subscriber) => {
      const handler = (payload: ServerEventPayload<E>) => subscriber.next(payload);
      socket.on(event, handler);
      return () => {
        socket.off(event, handler);
      };
    });
  }

  /** Sends an event of the app; without a payload it sends null. */
  emitEvent<E extends ClientEventName>(
    event: E,
    payload: Parameters<ClientToServerEvents[E]>[0] | null = null,
    ack?: (...args: unknown[]) => void,
  ): void {
    console.log('emitiendo');
    const socket = this.socket as unknown as NamedSocket;
    if (ack) {
      socket.emit(event, payload, ack);
    } else {
      socket.emit(event, payload);
    }
  }

  /**
   * Announces the member ("user_connect"): at once when connected, else when the connection opens,
   * and again after every reconnect of this session.
   */
  announce(userId: number): void {
    this.announcedId = userId;
    if (this.socket.connected) {
      this.emitEvent(ClientEvent.userConnect, userId);
    }
  }

  /**
   * Follows the session: without a token the connection is closed; with a token other than the one
   * the connection was opened with, it is opened again. With the same token nothing changes.
   */
  reconnect(): void {
    const token = this.currentToken();
    if (token && this.socket.active && token === this.sessionToken) {
      return;
    }
    // Nothing of the previous session may reach the next one.
    this.announcedId = null;
    this.socket.sendBuffer = [];
    if (this.socket.active || this.socket.connected) {
      this.socket.disconnect();
    }
    this.sessionToken = token;
    if (token) {
      this.socket.connect();
    }
  }

  private currentToken(): string | undefined {
    return this.config.get()?.token || undefined;
  }

  private announceAgain(): void {
    const id = this.users.get()?.id;
    if (this.announcedId !== null && id === this.announcedId) {
      this.emitEvent(ClientEvent.userConnect, id);
    }
  }
}
