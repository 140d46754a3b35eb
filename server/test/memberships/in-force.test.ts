/*
 * Pins down when a membership counts as in force and what follows from it: the gift-card share
 * level, the hour price and the types a translator may take. The rules work on a record with whole
 * days left, while the server's own test works on the stored end date, so the first suite runs
 * both on the same moments to keep them in agreement.
 */
import { describe, expect, it } from 'vitest';
import {
  daysToExpire,
  giftCardShareLevel,
  hourPriceType,
  mayChangeToType,
  membershipInForce,
} from '@kestrova/wire/rules';
import { membershipInForce as columnsInForce } from '../../src/memberships/in-force.js';

const DAY = 24 * 3_600_000;
/**
 * The moment is fixed and passed in, so the results do not depend on the clock of the machine.
 */
const NOW = Date.parse('2027-01-02T12:00:00Z');
const at = (ms: number) => new Date(NOW + ms).toISOString();

describe('a membership in force', () => {
  // Days are rounded up and never fall below 0: one minute left counts as 1, a day and a minute as
  // 2, and the very moment of the end as 0. A membership is in force exactly while this count is
  // above 0.
  it.each([
    // [case, end relative to now, days left, in force]
    ['a whole year ahead', 365 * DAY, 365, true],
    ['its last day, a minute left', 60_000, 1, true],
    ['a day and a minute left', DAY + 60_000, 2, true],
    ['ended a minute ago', -60_000, 0, false],
    ['ending this very moment', 0, 0, false],
  ])('%s', (_name, end, days, inForce) => {
    expect(daysToExpire(at(end), NOW)).toBe(days);
    const record = { typeMembership_id: 2, days_to_expire: daysToExpire(at(end), NOW) };
    expect(membershipInForce(record)).toBe(inForce);
    // The server's test over its columns is the same rule.
    expect(columnsInForce({ type_membership_id: 2, membership_expires_at: at(end) }, NOW)).toBe(inForce);
  });

  it.each([
    ['no type', { typeMembership_id: null, days_to_expire: null }, false],
    ['a type without days', { typeMembership_id: 2, days_to_expire: null }, false],
    ['no record', null, false],
  ])('%s is not in force', (_name, record, inForce) => {
    expect(membershipInForce(record)).toBe(inForce);
  });

  // The first two rows differ only in days_to_expire: with 10 days left Queens gives level 3, with
  // 0 it gives level 1, although the record still names the type.
  it.each([
    // [case, record, gift-card share level, hour price, translator may take type 7 again]
    ['Queens in force', { typeMembership_id: 3, days_to_expire: 10, TypeMembership: { membership_id: 3 } }, 3],
    [
      'Queens ended: the Free level',
      { typeMembership_id: 3, days_to_expire: 0, TypeMembership: { membership_id: 3 } },
      1,
    ],
    ['no membership: the Free level', { typeMembership_id: null, days_to_expire: null, TypeMembership: null }, 1],
  ])('a performer with %s earns the share of level %s', (_name, record, level) => {
    expect(giftCardShareLevel(record)).toBe(level);
  });

  it.each([
    ['Premium monthly in force', { typeMembership_id: 7, days_to_expire: 10 }, 'Premium', false, true],
    ['Premium yearly on its last day', { typeMembership_id: 8, days_to_expire: 1 }, 'Premium', true, false],
    ['Premium monthly ended', { typeMembership_id: 7, days_to_expire: 0 }, 'Básico', true, true],
    ['Básico in force', { typeMembership_id: 5, days_to_expire: 20 }, 'Básico', true, true],
    ['no membership', { typeMembership_id: null, days_to_expire: null }, 'Básico', true, true],
  ])('a translator with %s is hired at %s; may take 7: %s, 8: %s', (_name, record, price, seven, eight) => {
    expect(hourPriceType(record)).toBe(price);
    // Role 2 is the translator. The one type refused is the type held with days left: type 7 with
    // 10 days is closed while 8 is open, and with 0 days both are open.
    expect([mayChangeToType(2, 7, record), mayChangeToType(2, 8, record)]).toEqual([seven, eight]);
    // The free level is always open; a performer's renewal is charged, so it stays open too.
    expect(mayChangeToType(2, null, record)).toBe(true);
    expect(mayChangeToType(1, record.typeMembership_id, record)).toBe(true);
  });
});
