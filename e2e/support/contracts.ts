import Database from 'better-sqlite3';
import { join } from 'node:path';

// Hiring a translator is another area's journey; these journeys start from a contract put in the database.

/** Writes a hiring contract between a performer and a translator, changed `agoMs` ago, and answers its id. */
export function insertContract(girlId: number, traductorId: number, status: 1 | 2, hours = 3, agoMs = 0): number {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set (it comes from playwright.config.ts)');
  const db = new Database(join(dataDir, 'kestrova.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    const now = new Date().toISOString();
    const changed = new Date(Date.now() - agoMs).toISOString();
    const row = db
      .prepare(
        `insert into pay_translators (girl_id, traductor_id, status, hours, created_at, updated_at)
         values (?, ?, ?, ?, ?, ?) returning id`,
      )
      .get(girlId, traductorId, status, hours, now, changed) as { id: number };
    return row.id;
  } finally {
    db.close();
  }
}
