// The entry rule of the country rooms and the day pass, the same in the room list, the room, its
// channel and the pass's sale.

/** The general room, open to every performer. */
export const GENERAL_ROOM_ID = -1;

/** A day pass runs this long from its purchase: 24 hours, whatever the clocks do meanwhile. */
export const DAY_PASS_MS = 24 * 60 * 60 * 1000;

/** A pass bought after this moment (epoch milliseconds) still runs at `now`. */
export const dayPassCutoff = (now: number = Date.now()): number => now - DAY_PASS_MS;

/** Whether a day pass bought at `payedAt` runs at `now`. */
export function dayPassRuns(payedAt: string | number | Date | null | undefined, now: number = Date.now()): boolean {
  if (payedAt === null || payedAt === undefined || payedAt === '') return false;
  const bought = new Date(payedAt).getTime();
  return !Number.isNaN(bought) && bought > dayPassCutoff(now);
}

/** A room as the rule reads it: the general room has no country (-1 or null). */
export interface RuledRoom {
  id: number;
  country_id: number | null;
}

/** What lets a performer in besides a pass. */
export interface RoomAccess {
  /** The country she is in; none while it is not known. */
  countryId: number | null | undefined;
  /** `membershipInForce` of her record. */
  membershipInForce: boolean;
}

/**
 * Whether a performer may enter a country room: the general room, her country's, any room while a
 * membership is in force, and a room whose day pass runs.
 */
export function mayEnterCountryRoom(
  room: RuledRoom,
  access: RoomAccess,
  payedAt: string | number | Date | null | undefined,
  now: number = Date.now(),
): boolean {
  if (room.id === GENERAL_ROOM_ID) return true;
  if (access.countryId != null && room.country_id === access.countryId) return true;
  if (access.membershipInForce) return true;
  return dayPassRuns(payedAt, now);
}
