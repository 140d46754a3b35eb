import type { App } from '../../src/app.js';
import type { MovementRow } from '../../src/points/repository.js';

/**
 * Records each event sent to a member's sockets while `run` runs; `result` is its answer or the error it
 * threw. `onEmit` sees each one as it goes out.
 */
export async function emissions<T>(app: App, run: () => Promise<T>, onEmit?: (memberId: number) => void) {
  const original = app.realtime.emitToMember;
  const seen: string[] = [];
  app.realtime.emitToMember = (memberId: number, event: string, ..._payload: unknown[]) => {
    seen.push(event);
    onEmit?.(memberId);
  };
  try {
    return { result: await run().catch((error: unknown) => error), seen };
  } finally {
    app.realtime.emitToMember = original;
  }
}

/** Movement rows as the ledger's receipt answers them. */
export const appliedMovementsOf = (rows: MovementRow[]) =>
  rows.map((row) => ({
    id: row.id,
    memberId: row.user_id,
    type: row.type,
    hundredths: row.amount_hundredths,
    concept: row.payment_concept,
    counterpartId: row.counterpart_id,
    paymentId: row.payment_id,
    createdAt: row.created_at,
  }));
