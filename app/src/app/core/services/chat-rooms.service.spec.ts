/*
 * Drives the room-following service with a fake socket and a mocked HTTP backend, so a test
 * decides when the room list answers and when a room event arrives. `setup` wires both and records
 * the signal's values in `signals`. A test starts a fetch, answers it with `flush`, which runs the
 * service's handler at once, and then reads from the fake socket which events still have
 * listeners.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideHttpClient } from '@angular/common/http';

import { environment } from '../../../environments/environment';
import { SocketService } from '../socket.service';
import { FakeSocketService } from '../../testing/fake-socket.service';
import { ChatRoomsService } from './chat-rooms.service';

const ROOMS_URL = `${environment.apiHost}/message/getAllChatUserRooms`;

function setup() {
  const socket = new FakeSocketService();
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: SocketService, useValue: socket }],
  });
  const service = TestBed.inject(ChatRoomsService);
  const http = TestBed.inject(HttpTestingController);
  const signals: unknown[] = [];
  // Subscribed before any test step: the subject replays only its latest value, so a later
  // subscriber could miss the empty text.
  service.getNotificationChatSubject().subscribe((v) => signals.push(v));
  return { service, socket, http, signals };
}

describe('ChatRoomsService', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('starts the signal with the empty text and listens to "idroom_" + id_room of each room', () => {
    const { service, socket, http, signals } = setup();
    expect(signals).toEqual(['']);
    service.listenAllChatRoomsUser();
    http.expectOne(ROOMS_URL).flush({ data: [{ id_room: 4 }, { id_room: 11 }] });
    // The sort is by text, so `idroom_11` comes before `idroom_4`, and the order of listening does
    // not matter.
    expect(socket.listenedEvents().sort()).toEqual(['idroom_11', 'idroom_4']);
    socket.serverEmit('idroom_11');
    expect(signals).toEqual(['', 11]);
  });

  it('after three "userChatupdate_" events each room event pushes one signal', () => {
    const { service, socket, http, signals } = setup();
    service.updateUserStatusChat(7);
    // Each event makes the service fetch again. If the earlier listeners stayed, three rounds
    // would leave three on `idroom_4`, and one room event would push 4 three times.
    for (let i = 0; i < 3; i++) {
      socket.serverEmit('userChatupdate_7');
      http.expectOne(ROOMS_URL).flush({ data: [{ id_room: 4 }, { id_room: 5 }] });
    }
    expect(socket.listenerCount('idroom_4')).toBe(1);
    socket.serverEmit('idroom_4');
    socket.serverEmit('idroom_5');
    expect(signals).toEqual(['', 4, 5]);
  });

  it('a new room set replaces the old one; a failed fetch changes nothing', () => {
    const { service, socket, http } = setup();
    service.listenAllChatRoomsUser();
    http.expectOne(ROOMS_URL).flush({ data: [{ id_room: 1 }] });
    service.listenAllChatRoomsUser();
    http.expectOne(ROOMS_URL).flush({ data: [{ id_room: 2 }] });
    expect(socket.listenedEvents()).toEqual(['idroom_2']);
    service.listenAllChatRoomsUser();
    // A 500 ends in the error handler, which leaves the listeners of the last good answer in
    // place.
    http.expectOne(ROOMS_URL).flush('boom', { status: 500, statusText: 'Server Error' });
    expect(socket.listenedEvents()).toEqual(['idroom_2']);
  });

  it('updateUserStatusChat keeps one "userChatupdate_" listener, for the latest member', () => {
    const { service, socket } = setup();
    service.updateUserStatusChat(7);
    service.updateUserStatusChat(7);
    service.updateUserStatusChat(9);
    expect(socket.listenedEvents()).toEqual(['userChatupdate_9']);
  });

  it('stopListening ends every listener, also those of a fetch still under way', () => {
    const { service, socket, http } = setup();
    service.updateUserStatusChat(7);
    service.listenAllChatRoomsUser();
    // Held unanswered so that `stopListening` comes first. That raises `session` from 0 to 1
    // without cancelling the request, and the late answer, still carrying 0, returns before it
    // adds a listener.
    const pending = http.expectOne(ROOMS_URL);
    service.stopListening();
    pending.flush({ data: [{ id_room: 3 }] });
    expect(socket.listenedEvents()).toEqual([]);
  });
});
