import type { AddressInfo } from 'node:net';
import { io, type Socket } from 'socket.io-client';
import type { App } from '../src/app.js';

const sockets: Socket[] = [];

/** Starts the server on a free loopback port and answers its address. */
export async function listen(app: App): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/** A socket to the server with this handshake auth, connecting; closed by `closeSockets`. */
export function dial(url: string, auth?: Record<string, unknown>): Socket {
  const socket = io(url, { path: '/socket.io', transports: ['websocket'], auth, reconnection: false, forceNew: true });
  sockets.push(socket);
  return socket;
}

/** The socket once connected, or the connection error. */
export function connected(socket: Socket): Promise<Socket> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/** A connected socket of the member with this token. */
export function open(url: string, token: string): Promise<Socket> {
  return connected(dial(url, { token }));
}

/** Disconnects every socket opened since the last call. */
export function closeSockets(): void {
  for (const socket of sockets.splice(0)) socket.disconnect();
}

/** Every event a socket receives from now on, as [name, payload]. */
export function record(socket: Socket): [string, unknown][] {
  const seen: [string, unknown][] = [];
  socket.onAny((event: string, payload: unknown) => seen.push([event, payload]));
  return seen;
}

/** Every payload of one event, collected from now on. */
export function collect(socket: Socket, event: string): unknown[] {
  const seen: unknown[] = [];
  socket.on(event, (payload: unknown) => seen.push(payload));
  return seen;
}

/** Waits until the condition holds (each check after a short pause), at most 5 s. */
export async function eventually(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('condition never held');
}

/** Lets events in flight arrive, before checking that one did not. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 300));
