import type { Db } from '../db/index.js';

/** The administrators whose accounts are not deleted; with `email`, the one of that (lower-cased) e-mail. */
export function listAdmins(db: Db, email?: string) {
  let query = db.selectFrom('users').select(['id', 'email']).where('is_admin', '=', 1).where('deleted_at', 'is', null);
  if (email) query = query.where('email', '=', email.trim().toLowerCase());
  return query.execute();
}
