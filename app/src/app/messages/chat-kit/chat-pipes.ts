import { Pipe, PipeTransform } from '@angular/core';

import { ChatTime, OrderableRoom, dayLabel, orderRooms, relativeLabel } from './chat-labels';

/** Day label of a message: recomputed at every refresh, so "Hoy" turns into "Ayer" after midnight. */
@Pipe({ name: 'appTimeAgo', standalone: false, pure: false })
export class AppTimeAgoPipe implements PipeTransform {
  transform(value: ChatTime): string {
    return dayLabel(value);
  }
}

/** Relative time of a room's last message, recomputed at every refresh. */
@Pipe({ name: 'appTimeAgo2', standalone: false, pure: false })
export class AppTimeAgo2Pipe implements PipeTransform {
  transform(value: ChatTime): string {
    return relativeLabel(value);
  }
}

/** The room order, recomputed when the list changes. */
@Pipe({ name: 'orderchat', standalone: false })
export class OrderChatPipe implements PipeTransform {
  transform<T extends OrderableRoom>(rooms: readonly T[] | null | undefined): T[] {
    return orderRooms(rooms);
  }
}
