import { Subscription } from 'rxjs';
import { ServerEvent, type ChatMessage, type RoomChannelPayload } from '@kestrova/wire';

import { SocketService } from '../../core/socket.service';

/** A chat screen's listener on its room channel: at most one, from the moment the room is known until `stop`. */
export class RoomChannel {
  private subscription?: Subscription;
  private roomId: string | null = null;

  constructor(
    private socket: SocketService,
    private onMessage: (message: ChatMessage) => void,
  ) {}

  /** The room listened to, as its channel name. */
  get room(): string | null {
    return this.roomId;
  }

  get listening(): boolean {
    return this.roomId !== null;
  }

  /**
   * Listens on the room's channel, replacing any earlier listener; payloads without `code` 200 are
   * ignored. `shownId`: a message already shown from a send's answer, which the channel may still
   * bring (it is emitted before the answer): that one payload is skipped.
   */
  follow(roomId: number | string, shownId?: number): void {
    const name = String(roomId);
    if (this.roomId === name) return;
    this.stop();
    this.roomId = name;
    let skip = shownId;
    this.subscription = this.socket.listen(ServerEvent.roomMessage(Number(name))).subscribe((sent) => {
      const payload = sent as RoomChannelPayload | null | undefined;
      if (payload?.code !== 200 || !payload.data) return;
      if (skip !== undefined && payload.data.id === skip) {
        skip = undefined;
        return;
      }
      this.onMessage(payload.data);
    });
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.roomId = null;
  }
}

/** The messages left to show: those above the chat's hidden limit (none when it is not set). */
export function visibleMessages<T extends { id: number }>(messages: readonly T[], deletedUntil: unknown): T[] {
  const limit = Number(deletedUntil) || 0;
  return limit > 0 ? messages.filter((message) => message.id > limit) : [...messages];
}

/** Whether the clear button is off: an empty list, or everything already hidden. */
export function clearDisabled(messages: readonly { id: number }[], deletedUntil: unknown): boolean {
  if (messages.length === 0) return true;
  const limit = Number(deletedUntil) || 0;
  return limit > 0 && limit >= messages[messages.length - 1].id;
}
