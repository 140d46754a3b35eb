import { format, isValid, parseISO } from 'date-fns';

import type { Transaction } from '../../core/records/api';

/** One line of the PDF report; the field order is the column order. */
export interface TransactionReportRow {
  Fecha: string | null;
  Concepto: string | null;
  Puntos: number | string | null;
}

export const REPORT_HEADINGS = ['Fecha', 'Concepto', 'Puntos'];

/** The fields of a movement of the report answer that the report shows. */
export type ReportMovement = Partial<Pick<Transaction, 'createdAt' | 'payment_concept' | 'amount'>>;

/** dd-MM-yyyy in local time; text that is no date is kept as it came. */
function reportDay(createdAt: string | null | undefined): string | null {
  if (!createdAt) return null;
  let date = parseISO(createdAt);
  if (!isValid(date)) date = new Date(createdAt);
  return isValid(date) ? format(date, 'dd-MM-yyyy') : createdAt;
}

export function toReportRow(movement: ReportMovement): TransactionReportRow {
  const amount = movement?.amount;
  return {
    Fecha: reportDay(movement?.createdAt),
    Concepto: movement?.payment_concept ? movement.payment_concept : null,
    Puntos: amount === undefined || amount === 0 ? null : amount,
  };
}
