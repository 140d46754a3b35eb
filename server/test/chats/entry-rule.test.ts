import { describe, expect, it } from 'vitest';
import { dayPassRuns, GENERAL_ROOM_ID, mayEnterCountryRoom } from '@kestrova/wire/rules';

const HOUR = 3_600_000;
const SPAIN = 66;
const ARGENTINA = 11;

describe('the entry rule of the country rooms', () => {
  const now = Date.parse('2027-01-02T12:00:00Z');
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const argentina = { id: 3, country_id: ARGENTINA };
  const plain = { countryId: SPAIN, membershipInForce: false };

  it.each([
    // [case, room, access, pass bought at, may enter]
    ['the general room', { id: GENERAL_ROOM_ID, country_id: null }, plain, null, true],
    ['her own country', argentina, { ...plain, countryId: ARGENTINA }, null, true],
    ['another country with a membership in force', argentina, { ...plain, membershipInForce: true }, null, true],
    ['another country, no pass', argentina, plain, null, false],
    ['a pass bought 23 hours ago', argentina, plain, ago(23 * HOUR), true],
    ['a pass a millisecond short of 24 hours', argentina, plain, ago(24 * HOUR - 1), true],
    ['a pass bought 24 hours ago exactly', argentina, plain, ago(24 * HOUR), false],
    ['a pass bought 25 hours ago', argentina, plain, ago(25 * HOUR), false],
    ['her country not known yet', argentina, { countryId: null, membershipInForce: false }, null, false],
  ])('%s → %s', (_name, room, access, payedAt, open) => {
    expect(mayEnterCountryRoom(room, access, payedAt, now)).toBe(open);
  });

  it('runs a pass 24 hours across a change of the clocks, whatever the time zone', () => {
    // Madrid springs forward on 31 March 2024 (02:00 → 03:00): bought at 12:00 on the 30th (11:00Z).
    const bought = '2024-03-30T11:00:00Z';
    // 12:00 on the 31st is only 23 hours later: the pass still runs, until 13:00 local (11:00Z).
    expect(dayPassRuns(bought, Date.parse('2024-03-31T10:00:00Z'))).toBe(true);
    expect(dayPassRuns(bought, Date.parse('2024-03-31T10:59:59Z'))).toBe(true);
    expect(dayPassRuns(bought, Date.parse('2024-03-31T11:00:00Z'))).toBe(false);
    // In autumn (27 October 2024), bought at 12:00 local (10:00Z), it ends at 11:00 local: 24 hours on, not 25.
    expect(dayPassRuns('2024-10-26T10:00:00Z', Date.parse('2024-10-27T09:59:59Z'))).toBe(true);
    expect(dayPassRuns('2024-10-26T10:00:00Z', Date.parse('2024-10-27T10:00:00Z'))).toBe(false);
    expect(dayPassRuns('not a time', now)).toBe(false);
  });
});
