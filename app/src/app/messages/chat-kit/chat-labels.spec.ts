/*
 * Pins down the chat labels at their boundaries: message ages, day dividers, name colours,
 * capitals and the room order. The time cases pass their own current time, so the results do not
 * depend on when the tests run.
 */
import { dayLabel, orderRooms, randomColorByName, relativeLabel, titleCase } from './chat-labels';

/**
 * A date-time without an offset is read as local time, which keeps the expected labels the same in
 * any time zone.
 */
const at = (text: string) => new Date(text);

describe('chat time labels', () => {
  const now = at('2024-03-05T15:00:00');
  // Ages are whole minutes rounded down. A future time gives a negative age and reads as "Ahora".
  // From 60 minutes on the 12-hour clock time appears, so 14:00 becomes "02:00"; 1440 gives "Ayer"
  // and 2880 the date.
  it.each([
    ['30 s ago', '2024-03-05T14:59:30', 'Ahora'],
    ['10 min in the future', '2024-03-05T15:10:00', 'Ahora'],
    ['60 s ago', '2024-03-05T14:59:00', '1 minuto'],
    ['59 min ago', '2024-03-05T14:01:00', '59 minutos'],
    ['exactly 60 min ago', '2024-03-05T14:00:00', '02:00'],
    ['13:05 seen at 15:00', '2024-03-05T13:05:00', '01:05'],
    ['exactly 1440 min ago', '2024-03-04T15:00:00', 'Ayer'],
    ['exactly 2880 min ago', '2024-03-03T15:00:00', '03/03/24'],
    ['not a date', 'mañana', ''],
  ])('appTimeAgo2: %s → %s', (_name, value, label) => {
    expect(relativeLabel(value, now)).toBe(label);
  });

  // Here the calendar day counts, not the age: 20 minutes across midnight already make "Ayer",
  // while almost 24 hours within one day stay "Hoy".
  it.each([
    ['the same day', '2024-03-05T00:01:00', '2024-03-05T23:59:00', 'Hoy'],
    ['23:50 yesterday seen at 00:10', '2024-03-04T23:50:00', '2024-03-05T00:10:00', 'Ayer'],
    ['tomorrow', '2024-03-06T09:00:00', '2024-03-05T12:00:00', '6 de marzo de 2024'],
    ['last week', '2024-02-27T09:00:00', '2024-03-05T12:00:00', '27 de febrero de 2024'],
  ])('appTimeAgo: %s → %s', (_name, value, seenAt, label) => {
    expect(dayLabel(value, at(seenAt))).toBe(label);
  });
});

describe('room presentation', () => {
  // "abc" hashes to 96354, or 0x017862, and its bytes written lowest first give 627801. Null is
  // treated like the empty name, whose hash is 0.
  it.each([
    ['abc', '#627801'],
    ['a', '#610000'],
    ['', '#000000'],
    [null, '#000000'],
  ])('the name %j has the colour %s', (name, colour) => {
    expect(randomColorByName(name)).toBe(colour);
    expect(randomColorByName(name)).toBe(colour);
  });

  it('writes each word with one capital', () => {
    expect(titleCase('sala GENERAL de chat')).toBe('Sala General De Chat');
  });

  it('orders rooms: no country, typed, untyped with metadata, then without metadata; each id once', () => {
    // Room 5 has no metadata field, so it falls into both the typed group and the last one,
    // besides being listed twice; its first place wins. Room 9 has a type, but its null metadata
    // sends it to the end.
    const rooms = [
      { id: 5, country_id: 3, type: 2 },
      { id: 7, country_id: 4, type: null, GlobalRoomMetadata: { last_read: null } },
      { id: -1, country_id: -1, type: 2, GlobalRoomMetadata: null },
      { id: 9, country_id: 6, type: 2, GlobalRoomMetadata: null },
      { id: 5, country_id: 3, type: 2 },
    ];
    expect(orderRooms(rooms).map((room) => room.id)).toEqual([-1, 5, 7, 9]);
    expect(orderRooms(rooms)).not.toBe(rooms);
    expect(orderRooms(null)).toEqual([]);
  });
});
