import { Observable } from 'rxjs';

import { SocketService } from '../core/socket.service';

type Handler = (payload: any) => void;

/** A stand-in for `SocketService`: events are delivered by `serverEmit`, emits are recorded. */
export class FakeSocketService {
  sockectStatus = true;
  readonly emitted: { event: string; payload: unknown }[] = [];
  reconnects = 0;
  private readonly handlers = new Map<string, Set<Handler>>();

  listen<T = any>(event: string): Observable<T> {
    return new Observable<T>((subscriber) => {
      const handler: Handler = (payload) => subscriber.next(payload);
      if (!this.handlers.has(event)) this.handlers.set(event, new Set());
      this.handlers.get(event)!.add(handler);
      return () => this.handlers.get(event)?.delete(handler);
    });
  }

  emitEvent(event: string, payload: unknown = null): void {
    this.emitted.push({ event, payload });
  }

  announce(userId: number): void {
    this.emitEvent('user_connect', userId);
  }

  reconnect(): void {
    this.reconnects++;
  }

  /** Delivers an event from the server to every handler of its name. */
  serverEmit(event: string, payload: unknown = true): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(payload);
  }

  listenerCount(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }

  /** Names with at least one handler. */
  listenedEvents(): string[] {
    return [...this.handlers].filter(([, set]) => set.size > 0).map(([name]) => name);
  }

  emittedNames(): string[] {
    return this.emitted.map((e) => e.event);
  }

  provide() {
    return { provide: SocketService, useValue: this };
  }
}
