import { endOfDay, format, isValid, parseISO, startOfDay, startOfMonth, subMonths } from 'date-fns';

import { TransactionReportRequest } from '../../core/records/api';

/** The period choices of the report, in the order they are offered. */
export type PeriodChoice = 'last10' | 'last15' | 'lastMonth' | 'last3Month' | 'custom';

export const PERIOD_CHOICES: readonly { value: PeriodChoice; label: string }[] = [
  { value: 'last10', label: 'downloads.last10Moves' },
  { value: 'last15', label: 'downloads.last15Moves' },
  { value: 'lastMonth', label: 'downloads.lastMonth' },
  { value: 'last3Month', label: 'downloads.last3Month' },
  { value: 'custom', label: 'downloads.custom' },
];

export function emptyReportRequest(): TransactionReportRequest {
  return { dateStart: '', dateEnd: '', lastMovements: 0 };
}

/** A point in time as the server reads it, in local time: "Tue Jan 30 2024 14:05:09 GMT-0500". */
export function formatReportDate(date: Date): string {
  return format(date, "EEE MMM dd yyyy HH:mm:ss 'GMT'xx");
}

/** The whole request a choice stands for, at the moment `now`. */
export function requestForChoice(choice: PeriodChoice, now: Date): TransactionReportRequest {
  switch (choice) {
    case 'last10':
      return { ...emptyReportRequest(), lastMovements: 10 };
    case 'last15':
      return { ...emptyReportRequest(), lastMovements: 15 };
    case 'lastMonth':
      return { dateStart: formatReportDate(startOfMonth(now)), dateEnd: formatReportDate(now), lastMovements: 0 };
    case 'last3Month':
      // date-fns clamps a missing day to the month's last day (31 May gives 28/29 February).
      return { dateStart: formatReportDate(subMonths(now, 3)), dateEnd: formatReportDate(now), lastMovements: 0 };
    case 'custom':
    default:
      return emptyReportRequest();
  }
}

/** A date picker's value (ISO text, local time) as a local date; undefined when it is none. */
export function parsePickedDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  const date = parseISO(value);
  return isValid(date) ? date : undefined;
}

/**
 * The picker shows days only but reports the time of day it was opened at: a picked start
 * counts from the beginning of its day, a picked end up to the end of its day.
 */
export function pickedStart(date: Date): string {
  return formatReportDate(startOfDay(date));
}

export function pickedEnd(date: Date): string {
  return formatReportDate(endOfDay(date));
}
