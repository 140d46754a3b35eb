import Database from 'better-sqlite3';
import { join } from 'node:path';

import { adminToken, api, type Member } from './api';

/** Gives the member points and buys her a membership type at its price through the server. */
export async function buyMembership(member: Member, typeMembershipId: number, price: number): Promise<void> {
  await api('admin/points', {
    body: { userId: member.id, amount: price, concept: 'Carga' },
    token: await adminToken(),
  });
  await api('memberships/purchase', {
    body: { typeMembership_id: typeMembershipId, price, requestId: `purchase-${member.id}-${typeMembershipId}` },
    token: member.token,
  });
}

/**
 * Lets the member's membership end by time, as the days passing would: its end moves to `inMs` from now
 * (a minute ago by default).
 */
export function endMembership(memberId: number, inMs = -60_000): void {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set (it comes from playwright.config.ts)');
  const db = new Database(join(dataDir, 'kestrova.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare('update users set membership_expires_at = ? where id = ?').run(
      new Date(Date.now() + inMs).toISOString(),
      memberId,
    );
  } finally {
    db.close();
  }
}
