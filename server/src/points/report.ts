// The movements report's period, from the dates the app sends.
import { badRequest } from '../http/errors.js';
import type { MovementFilter } from './repository.js';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Tue Jan 30 2024 14:05:09 GMT-0500", optionally followed by the zone's name in brackets. */
const DATE_TEXT =
  /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun) ([A-Z][a-z]{2}) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})(?: \([^()]{1,60}\))?$/;
/** ISO 8601 with an explicit offset: "2024-01-30T14:05:09-05:00", "2024-01-30T19:05:09.000Z". */
const ISO_TEXT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))$/;

/** A point in time with the local calendar fields it was written in. */
export interface LocalTime {
  year: number;
  /** 0 to 11. */
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  /** Minutes east of UTC. */
  offset: number;
}

/** Parses the app's date text (or ISO 8601 with an offset); a 400 naming `field` when it is not one. */
export function parseDateText(text: string, field: string): LocalTime {
  const invalid = () => badRequest(`${field} is not a date`, field);
  let fields: LocalTime;
  const match = DATE_TEXT.exec(text);
  if (match) {
    const month = MONTHS.indexOf(match[1]);
    if (month < 0) throw invalid();
    fields = {
      year: Number(match[3]),
      month,
      day: Number(match[2]),
      hours: Number(match[4]),
      minutes: Number(match[5]),
      seconds: Number(match[6]),
      offset: (match[7] === '-' ? -1 : 1) * (Number(match[8]) * 60 + Number(match[9])),
    };
  } else {
    const iso = ISO_TEXT.exec(text);
    if (!iso) throw invalid();
    fields = {
      year: Number(iso[1]),
      month: Number(iso[2]) - 1,
      day: Number(iso[3]),
      hours: Number(iso[4]),
      minutes: Number(iso[5]),
      seconds: Number(iso[6] ?? 0),
      offset: iso[7] ? 0 : (iso[8] === '-' ? -1 : 1) * (Number(iso[9]) * 60 + Number(iso[10])),
    };
  }
  const daysInMonth = new Date(Date.UTC(fields.year, fields.month + 1, 0)).getUTCDate();
  if (
    fields.year < 1970 ||
    fields.month < 0 ||
    fields.month > 11 ||
    fields.day < 1 ||
    fields.day > daysInMonth ||
    fields.hours > 23 ||
    fields.minutes > 59 ||
    fields.seconds > 59 ||
    Math.abs(fields.offset) > 14 * 60 ||
    fields.offset % 1 !== 0
  ) {
    throw invalid();
  }
  return fields;
}

function instant(time: LocalTime): number {
  return Date.UTC(time.year, time.month, time.day, time.hours, time.minutes, time.seconds) - time.offset * 60_000;
}

/** The start of the local day after the one `time` falls on. */
function endOfDay(time: LocalTime): number {
  return Date.UTC(time.year, time.month, time.day + 1) - time.offset * 60_000;
}

/**
 * The movements a report holds:
 * - `lastMovements` above 0: the latest that many (within the dates, when given);
 * - otherwise the period from `dateStart` (inclusive) to the end of the local day of `dateEnd`; one date
 *   alone bounds one side; no date and no count selects nothing (null).
 */
export function reportFilter(body: {
  dateStart: string;
  dateEnd: string;
  lastMovements: number;
}): MovementFilter | null {
  const start = body.dateStart.trim();
  const end = body.dateEnd.trim();
  const filter: MovementFilter = {};
  if (start) filter.from = new Date(instant(parseDateText(start, 'dateStart'))).toISOString();
  if (end) filter.until = new Date(endOfDay(parseDateText(end, 'dateEnd'))).toISOString();
  if (body.lastMovements > 0) return { ...filter, limit: body.lastMovements };
  return start || end ? filter : null;
}
