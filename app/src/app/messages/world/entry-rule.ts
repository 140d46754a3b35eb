import { mayEnterCountryRoom, membershipInForce } from '@kestrova/wire/rules';

import type { Country } from '../../core/records';
import type { GlobalRoom, GlobalRoomMetadata } from '../../core/records/api';
import type { User } from '../../core/records/user';

/**
 * Whether the performer may enter a room, by the rule the server keeps: her country's, the general
 * room, any room while her membership is in force, or one whose day pass runs (24 hours).
 */
export function mayEnterRoom(
  room: Pick<GlobalRoom, 'id' | 'country_id'> & { GlobalRoomMetadata: Pick<GlobalRoomMetadata, 'payed_at'> | null },
  myCountry: Pick<Country, 'id'> | null | undefined,
  user: Pick<User, 'typeMembership_id' | 'days_to_expire'> | null | undefined,
  now: Date = new Date(),
): boolean {
  return mayEnterCountryRoom(
    room,
    { countryId: myCountry?.id, membershipInForce: membershipInForce(user) },
    room.GlobalRoomMetadata?.payed_at,
    now.getTime(),
  );
}
