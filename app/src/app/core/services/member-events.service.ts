import { Injectable } from '@angular/core';
import { ServerEvent, type ServerEventName, type UserRecord } from '@kestrova/wire';
import { EMPTY, Observable, Subject, Subscription, catchError, mergeMap } from 'rxjs';

import { KestrovaService } from '../kestrova.service';
import { SocketService } from '../socket.service';
import { UserStorage } from '../storage/user.storage';
import { StorageService } from './storage.service';

/**
 * The member's own server events, followed for the whole signed-in run whatever page opened first:
 * a changed user record (balance, membership) goes into `UserStorage`, the unread flags into
 * `StorageService`, so every page reads the server's values from the stores.
 */
@Injectable({ providedIn: 'root' })
export class MemberEventsService {
  private readonly updates = new Subject<void>();

  /** The fresh user after every "user-updated-<id>", once it is stored. */
  readonly userUpdated: Observable<void> = this.updates.asObservable();

  constructor(
    private kestrova: KestrovaService,
    private socket: SocketService,
    private userStorage: UserStorage,
    private storage: StorageService,
  ) {}

  /** Follows the member's three events until the answer is unsubscribed (the home shell's end). */
  follow(memberId: number): Subscription {
    const subs = new Subscription();
    subs.add(
      this.refetchOn(
        ServerEvent.userUpdated(memberId),
        () => this.kestrova.getUserUpdated(),
        (answer) => this.userChanged(answer?.data),
      ),
    );
    subs.add(
      this.refetchOn(
        ServerEvent.chatsUpdated(memberId),
        () => this.kestrova.getUnreadChats(),
        (answer) => this.storage.setUnreadChat(!!answer?.data),
      ),
    );
    subs.add(
      this.refetchOn(
        ServerEvent.servicesUpdated(memberId),
        () => this.kestrova.getUnreadServices(),
        (answer) => {
          if (answer?.data && typeof answer.data === 'object') this.storage.setUnreadServices(answer.data);
        },
      ),
    );
    return subs;
  }

  private userChanged(fresh: UserRecord | null | undefined): void {
    // An answer without a user record must not replace the stored one.
    if (!fresh || typeof fresh !== 'object') return;
    this.userStorage.clear();
    this.userStorage.set(fresh);
    this.updates.next();
  }

  /** On every event, refetch; failures wait for the next event. */
  private refetchOn<T>(event: ServerEventName, refetch: () => Observable<T>, apply: (answer: T) => void) {
    return this.socket
      .listen(event)
      .pipe(mergeMap(() => refetch().pipe(catchError(() => EMPTY))))
      .subscribe({ next: apply, error: () => undefined });
  }
}
