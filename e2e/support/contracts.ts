import Database from 'better-sqlite3';
import { join } from 'node:path';

// Hiring a translator is another area's journey; these journeys start from a contract put in the database.

function openDb(): Database.Database {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set (it comes from playwright.config.ts)');
  const db = new Database(join(dataDir, 'kestrova.sqlite'));
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Moves a contract's times `ms` into the past, as if that long had passed: a request lapses, a contract runs out. */
export function ageContract(contractId: number, ms: number): void {
  const db = openDb();
  try {
    const row = db.prepare('select created_at, updated_at from pay_translators where id = ?').get(contractId) as {
      created_at: string;
      updated_at: string;
    };
    const back = (iso: string) => new Date(Date.parse(iso) - ms).toISOString();
    db.prepare('update pay_translators set created_at = ?, updated_at = ? where id = ?').run(
      back(row.created_at),
      back(row.updated_at),
      contractId,
    );
  } finally {
    db.close();
  }
}

/** Writes a hiring contract between a performer and a translator, changed `agoMs` ago, and answers its id. */
export function insertContract(girlId: number, traductorId: number, status: 1 | 2, hours = 3, agoMs = 0): number {
  const db = openDb();
  try {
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
