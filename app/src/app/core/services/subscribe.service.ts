/*
 * Keeps three independent values, each in a BehaviorSubject with one method to push and one to
 * observe. A push replaces the held value, and a late subscriber gets the latest one at once. Each
 * stream starts at null, so subscribers must cope with null before the first push.
 */
import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** Small streams that pages pass to one another: presence, the chat notice and the chosen chat contact. */
@Injectable({ providedIn: 'root' })
export class SubscribeService {
  private readonly userConnect$ = new BehaviorSubject<any>(null);
  private readonly notification$ = new BehaviorSubject<any>(null);
  private readonly selectUserChat$ = new BehaviorSubject<any>(null);

  userConnect(value: any): void {
    this.userConnect$.next(value);
  }

  onUserConnect(): Observable<any> {
    return this.userConnect$.asObservable();
  }

  notification(value: any): void {
    this.notification$.next(value);
  }

  onNotification(): Observable<any> {
    return this.notification$.asObservable();
  }

  selectUserChat(value: any): void {
    this.selectUserChat$.next(value);
  }

  onSelectUserChat(): Observable<any> {
    return this.selectUserChat$.asObservable();
  }
}
