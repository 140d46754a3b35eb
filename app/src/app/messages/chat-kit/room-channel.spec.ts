/*
 * Follows a room channel through joining, filtering, switching and stopping on a fake socket, then
 * checks the two helpers that deal with cleared history.
 */
import { FakeSocketService } from '../../testing/fake-socket.service';
import type { SocketService } from '../../core/socket.service';
import { RoomChannel, clearDisabled, visibleMessages } from './room-channel';

const message = (id: number) => ({ id, id_user: 1, message: `m${id}`, room: 5, createdAt: '', User: {} }) as never;

describe('a room channel', () => {
  it('holds one listener, passes code 200 only, and skips the one message already shown from the answer', () => {
    const socket = new FakeSocketService();
    const seen: number[] = [];
    const channel = new RoomChannel(socket as unknown as SocketService, (m) => seen.push(m.id));
    channel.follow(5, 40);
    // The number 5 and the text '5' name the same channel, so this call returns early and the
    // pending skip of message 40 survives.
    channel.follow('5');
    expect(socket.listenerCount('5')).toBe(1);
    for (const payload of [{ code: 200, data: message(40) }, null, { code: 500, data: message(41) }]) {
      socket.serverEmit('5', payload);
    }
    socket.serverEmit('5', { code: 200, data: message(41) });
    // The skip covers one payload with the given id; other repeats are passed on, so 41 is seen
    // twice.
    socket.serverEmit('5', { code: 200, data: message(41) });
    expect(seen).toEqual([41, 41]);
    // Following another room drops the listener on the old one first.
    channel.follow(6);
    expect([socket.listenerCount('5'), socket.listenerCount('6')]).toEqual([0, 1]);
    channel.stop();
    expect(socket.listenerCount('6')).toBe(0);
  });

  it('hides what was cleared and disables clearing while nothing newer is there', () => {
    const list = [38, 39, 40, 41, 45].map((id) => ({ id }));
    // The limit itself is hidden: with 40, the messages 41 and 45 remain.
    expect(visibleMessages(list, 40).map((m) => m.id)).toEqual([41, 45]);
    expect(visibleMessages(list, null)).toHaveLength(5);
    // Clearing is off once the limit reaches the last id, 45; a limit of 0 counts as not set.
    expect([clearDisabled([], null), clearDisabled(list, 45), clearDisabled(list, 40), clearDisabled(list, 0)]).toEqual(
      [true, true, false, false],
    );
  });
});
