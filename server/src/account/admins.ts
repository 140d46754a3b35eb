/*
 * Grants administrator rights to one account, found by its e-mail address or inserted when no
 * account has it. The password is hashed before either branch writes, and `created` in the answer
 * tells which branch ran.
 */
import { hashPassword } from '../auth/passwords.js';
import { revokeAllTokens } from '../auth/tokens.js';
import type { Db } from '../db/index.js';
import { nowIso } from '../db/values.js';
import { findUserIdByEmail, insertUser, makeAdministrator } from '../users/repository.js';
import { usernameTaken } from './repository.js';

/**
 * Creates the administrator account, or makes the account with that e-mail an administrator with
 * this password. The password is the caller's (never a built-in one).
 */
export async function createAdmin(
  db: Db,
  options: { email: string; username?: string; name?: string; password: string },
) {
  const email = options.email.trim().toLowerCase();
  const now = nowIso();
  const passwordHash = await hashPassword(options.password);
  const existingId = await findUserIdByEmail(db, email);
  if (existingId !== undefined) {
    await makeAdministrator(db, existingId, passwordHash, now);
    // An account that existed may have live sessions from before the password change, so its
    // tokens are revoked as well.
    await revokeAllTokens(db, existingId);
    return { id: existingId, created: false };
  }
  // A missing or blank user name falls back to the part of the address before the @.
  const username = options.username?.trim() || email.split('@')[0];
  if (await usernameTaken(db, username))
    throw new Error(`The user name "${username}" is taken; choose another with --username.`);
  const id = await insertUser(db, {
    username,
    nombre: options.name?.trim() || 'Administrador',
    email,
    password_hash: passwordHash,
    is_admin: 1,
  });
  return { id, created: true };
}
