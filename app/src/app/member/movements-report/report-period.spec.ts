/*
 * Checks the pure functions that turn a period choice or a picked day into the request's date
 * texts, and a movement into a report row. The current moment is passed in as `now`, so the
 * results don't depend on when the tests run. Expected dates are built from local parts, which
 * keeps them valid in any time zone.
 */
import { formatReportDate, parsePickedDate, pickedEnd, pickedStart, requestForChoice } from './report-period';
import { toReportRow } from './report-rows';

const DATE_TEXT = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}$/;

/** The text has the server's form and stands for exactly `expected` (to the second), in local time. */
function expectDateText(text: string, expected: Date): void {
  expect(text).toMatch(DATE_TEXT);
  // The text has no milliseconds, so the expected time is cut to the second: 9.750 s would compare
  // as 9.000 s.
  expect(new Date(text).getTime()).toBe(Math.floor(expected.getTime() / 1000) * 1000);
}

describe('report period', () => {
  it('writes a point in time in the server date form, local time with its offset', () => {
    const text = formatReportDate(new Date(2024, 0, 30, 14, 5, 9));
    // Stops before the offset, which varies by machine; the next check covers it by comparing the
    // instant.
    expect(text.startsWith('Tue Jan 30 2024 14:05:09 GMT')).toBe(true);
    expectDateText(text, new Date(2024, 0, 30, 14, 5, 9));
  });

  it('the count choices and the custom choice carry no dates', () => {
    const now = new Date(2025, 2, 15, 10);
    expect(requestForChoice('last10', now)).toEqual({ dateStart: '', dateEnd: '', lastMovements: 10 });
    expect(requestForChoice('last15', now)).toEqual({ dateStart: '', dateEnd: '', lastMovements: 15 });
    expect(requestForChoice('custom', now)).toEqual({ dateStart: '', dateEnd: '', lastMovements: 0 });
  });

  // Each row holds a label, `now` and the expected start. Months count from 0, so the first runs
  // from 1 March to 15 March 2025, 10:00: the current month so far, not the one before.
  it.each([
    ['mid-month', new Date(2025, 2, 15, 10, 0, 0), new Date(2025, 2, 1)],
    ['the last second of a month', new Date(2025, 0, 31, 23, 59, 59), new Date(2025, 0, 1)],
    ['the first day of a month', new Date(2024, 1, 1, 0, 0, 30), new Date(2024, 1, 1)],
    ['a leap-year month end', new Date(2024, 1, 29, 18, 30), new Date(2024, 1, 1)],
  ])('this month, at %s, runs from the 1st at 00:00:00 until now', (_, now, start) => {
    const request = requestForChoice('lastMonth', now);
    expect(request.lastMovements).toBe(0);
    expectDateText(request.dateStart, start);
    expectDateText(request.dateEnd, now);
  });

  // 31 May less three months would be 31 February, so it becomes the 29th in 2024 and the 28th in
  // 2025. 15 February 2025 goes back to 15 November 2024.
  it.each([
    ['across the year boundary', new Date(2025, 1, 15, 10, 20, 30), new Date(2024, 10, 15, 10, 20, 30)],
    ['from January into October', new Date(2025, 0, 31, 8), new Date(2024, 9, 31, 8)],
    ['31 May in a leap year', new Date(2024, 4, 31, 12), new Date(2024, 1, 29, 12)],
    ['31 May in a common year', new Date(2025, 4, 31, 12), new Date(2025, 1, 28, 12)],
    ['the first of March', new Date(2025, 2, 1, 0, 0, 1), new Date(2024, 11, 1, 0, 0, 1)],
  ])('the last 3 months go back three calendar months at the same time of day, %s', (_, now, start) => {
    const request = requestForChoice('last3Month', now);
    expect(request.lastMovements).toBe(0);
    expectDateText(request.dateStart, start);
    expectDateText(request.dateEnd, now);
  });

  it('a custom range runs from the start of the first picked day to the end of the last', () => {
    // The picker reports the time of day it was opened at, or none.
    const start = parsePickedDate('2024-01-30T14:05:00')!;
    // parseISO reads a bare date as local midnight. The Date constructor would take it as UTC,
    // which is still 1 February west of Greenwich.
    const end = parsePickedDate('2024-02-02')!;
    expectDateText(pickedStart(start), new Date(2024, 0, 30, 0, 0, 0));
    expectDateText(pickedEnd(end), new Date(2024, 1, 2, 23, 59, 59));
    expect(pickedEnd(end)).toContain('Fri Feb 02 2024 23:59:59 GMT');
  });

  it('ignores picker values that are no date', () => {
    // 'soon' is a string and fails only once parsed; the array is turned away by the type check,
    // although it holds a valid date.
    for (const value of [undefined, null, '', 'soon', ['2024-01-30']]) {
      expect(parsePickedDate(value)).toBeUndefined();
    }
  });
});

describe('report rows', () => {
  // The first two times lie close to midnight, where the UTC day can differ: 23:30 on 31 December
  // at UTC-5 is already 1 January in UTC.
  it.each([
    ['the last day of 2025', new Date(2025, 11, 31, 23, 30).toISOString(), '31-12-2025'],
    ['the first day of 2024', new Date(2024, 0, 1, 0, 5).toISOString(), '01-01-2024'],
    ['a server date-time text', '2024-03-05 10:00:00', '05-03-2024'],
  ])('dates a movement of %s in local time', (_, createdAt, day) => {
    expect(toReportRow({ createdAt, payment_concept: 'x', amount: 1 }).Fecha).toBe(day);
  });

  it('leaves empty what the movement lacks, keeping the field order', () => {
    const row = toReportRow({ createdAt: '', payment_concept: '', amount: 0 });
    expect(row).toEqual({ Fecha: null, Concepto: null, Puntos: null });
    // toEqual ignores key order, and the field order is the column order, so it is checked
    // separately.
    expect(Object.keys(row)).toEqual(['Fecha', 'Concepto', 'Puntos']);
    expect(toReportRow({}).Puntos).toBeNull();
    // Neither parser accepts this text, so it is shown as it came instead of being lost.
    expect(toReportRow({ createdAt: 'not a date', payment_concept: 'Tip', amount: 12.5 })).toEqual({
      Fecha: 'not a date',
      Concepto: 'Tip',
      Puntos: 12.5,
    });
  });
});
