import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { ServerEvent, type RoomElement, type RoomElementsAnswer } from '@kestrova/wire';
import { BehaviorSubject, Observable, Subscription, defer } from 'rxjs';

import { environment } from '../../../environments/environment';
import { SocketService } from '../socket.service';

/** One of the member's chat rooms as the room list sends it. */
export type ChatRoomElement = RoomElement;

/** The key of a room's activity channel: its `id_room`, or the element itself when it is a plain value. */
export function roomKey(element: ChatRoomElement | number | string): string {
  return typeof element === 'object' && element !== null ? String(element.id_room) : String(element);
}

/** Follows the member's chat rooms and signals activity in them. */
@Injectable({ providedIn: 'root' })
export class ChatRoomsService {
  /** First value the empty text; then the `id_room` of each room with activity. */
  private readonly notificationChatSubject = new BehaviorSubject<unknown>('');
  private roomListeners = new Subscription();
  private statusListener?: Subscription;
  /** Raised by `stopListening`, so that a fetch still under way then adds nothing. */
  private session = 0;

  constructor(
    private http: HttpClient,
    private socket: SocketService,
  ) {}

  getAllChatUserRooms(): Observable<RoomElementsAnswer> {
    return defer(() => this.http.get<RoomElementsAnswer>(`${environment.apiHost}/message/getAllChatUserRooms`));
  }

  /** Fetches the room list and listens to the rooms in it, replacing the listeners of the last fetch. */
  listenAllChatRoomsUser(): void {
    const session = this.session;
    this.getAllChatUserRooms().subscribe({
      next: (answer) => {
        console.log(answer);
        const rooms = answer?.data;
        if (!Array.isArray(rooms) || session !== this.session) {
          return;
        }
        this.roomListeners.unsubscribe();
        this.roomListeners = new Subscription();
        for (const room of rooms) {
          const idRoom = typeof room === 'object' && room !== null ? room.id_room : room;
          this.roomListeners.add(
            this.socket
              .listen(ServerEvent.roomActivity(roomKey(room)))
              .subscribe(() => this.notificationChatSubject.next(idRoom)),
          );
        }
      },
      error: () => undefined,
    });
  }

  /** Refetches the rooms whenever the member's set of rooms changes. */
  updateUserStatusChat(userId: number): void {
    this.statusListener?.unsubscribe();
    this.statusListener = this.socket
      .listen(ServerEvent.userChatUpdate(userId))
      .subscribe(() => this.listenAllChatRoomsUser());
  }

  /** Ends every listener; used when the signed-in frame closes. */
  stopListening(): void {
    this.session++;
    this.statusListener?.unsubscribe();
    this.statusListener = undefined;
    this.roomListeners.unsubscribe();
    this.roomListeners = new Subscription();
  }

  setNotificationChatSubject(value: unknown): void {
    this.notificationChatSubject.next(value);
  }

  getNotificationChatSubject(): Observable<unknown> {
    return this.notificationChatSubject.asObservable();
  }
}
