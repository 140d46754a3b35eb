import { subDays } from 'date-fns';
import { GENERAL_ROOM_ID } from '@kestrova/wire';

import type { Country } from '../../core/records';
import type { GlobalRoom } from '../../core/records/api';
import type { User } from '../../core/records/user';

/**
 * Whether the performer may enter a room: her country's, the general room, any room with a
 * membership, or one whose day pass was bought later than the same clock time yesterday.
 */
export function mayEnterRoom(
  room: Pick<GlobalRoom, 'id' | 'country_id' | 'GlobalRoomMetadata'>,
  myCountry: Pick<Country, 'id'> | null | undefined,
  user: Pick<User, 'TypeMembership'> | null | undefined,
  now: Date = new Date(),
): boolean {
  if (myCountry && room.country_id === myCountry.id) return true;
  if (room.id === GENERAL_ROOM_ID) return true;
  if (user?.TypeMembership !== null && user?.TypeMembership !== undefined) return true;
  const payedAt = room.GlobalRoomMetadata?.payed_at;
  if (!payedAt) return false;
  return new Date(payedAt).getTime() > subDays(now, 1).getTime();
}
