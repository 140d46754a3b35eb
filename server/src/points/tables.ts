import type { TransactionType } from '@kestrova/wire';
import type { Generated } from 'kysely';

/** One balance change of one member. */
export interface MovementTable {
  id: Generated<number>;
  user_id: number;
  type: TransactionType;
  /** Signed integer hundredths: credits above zero, debits below. */
  amount_hundredths: number;
  payment_concept: string;
  /** The other member of the movement (who paid or was paid), if any. */
  counterpart_id: number | null;
  /** The payment this movement belongs to; a payment is applied once (`ledger_payments`). */
  payment_id: string | null;
  created_at: string;
}

/** Payment ids already applied. */
export interface LedgerPaymentTable {
  payment_id: string;
  created_at: string;
}

declare module '../db/schema.js' {
  interface Database {
    movements: MovementTable;
    ledger_payments: LedgerPaymentTable;
  }
}
