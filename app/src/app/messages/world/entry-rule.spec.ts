/*
 * Checks mayEnterRoom case by case: own country, general room, membership and day pass, each with
 * a counterpart that is refused where one applies.
 */
import { mayEnterRoom } from './entry-rule';

describe('the entry rule of a country room', () => {
  // A fixed moment passed into the rule, so the pass cases do not depend on the clock.
  const now = new Date('2024-06-10T12:00:00');
  // One hour is 3,600,000 ms; 23 and 25 hours ago fall on either side of the 24-hour pass.
  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000).toISOString();
  const spain = { id: 66 };
  const room = (fields: object) => ({ id: 3, country_id: 11, GlobalRoomMetadata: null, ...fields });
  const plain = { typeMembership_id: null, days_to_expire: null };

  it.each([
    ['her own country', room({ country_id: 66 }), plain, true],
    ['the general room', room({ id: -1, country_id: -1 }), plain, true],
    ['any room with a membership in force', room({}), { typeMembership_id: 2, days_to_expire: 1 }, true],
    ['not with a membership that ended', room({}), { typeMembership_id: 2, days_to_expire: 0 }, false],
    ['a pass bought 23 hours ago', room({ GlobalRoomMetadata: { payed_at: hoursAgo(23) } }), plain, true],
    ['a pass bought 25 hours ago', room({ GlobalRoomMetadata: { payed_at: hoursAgo(25) } }), plain, false],
    ['another country, no pass', room({}), plain, false],
  ])('%s → %s', (_name, candidate, user, open) => {
    expect(mayEnterRoom(candidate as never, spain, user as never, now)).toBe(open);
  });
});
