/*
 * Carries an account from sign-up through address confirmation, sign-in and password reset. Input
 * passes the checks in the rules module first, then lookups in the repository, and then the
 * writes. Mailed one-time codes tie the steps together: sign-up issues one that validateEmail
 * consumes, and forgotPassword issues one that resetPassword consumes. Both ways of signing in end
 * in startSession, which does not look at the account's status, so its callers must do that first.
 * Apart from the injected dependencies, the only state an instance keeps is the decoy hash.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { AccountStatus, type SignUpBody, type UserRecord, UserRole } from '@kestrova/wire';
import { hashPassword, isAcceptablePassword, verifyPassword } from '../auth/passwords.js';
import { issueToken, revokeAllTokens } from '../auth/tokens.js';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { isUniqueViolation, nowIso } from '../db/values.js';
import { HttpError, badRequest, conflict, forbidden, notFound, unauthorized, unprocessable } from '../http/errors.js';
import type { Mailer } from '../providers/mail/index.js';
import type { Realtime } from '../realtime/server.js';
import { findUserIdByEmail, findUserRecord, insertUser } from '../users/repository.js';
import { consumeCode, hasLiveCode, issueCode } from './codes.js';
import type { IdentityTokenVerifier, VerifiedIdentity } from './identity-tokens.js';
import { resetLink, resetMail, socialAccountMail, validationLink, validationMail } from './mails.js';
import {
  activateUnvalidatedAccount,
  activeUserExists,
  countryExists,
  deleteAccountRow,
  deleteCodes,
  findAccountByEmail,
  findAccountStatus,
  findIdentityOwner,
  hasSocialIdentity,
  insertSocialIdentity,
  languagesExist,
  markAddressProven,
  replaceLanguages,
  setLastLogin,
  setPasswordHash,
  usernameTaken,
} from './repository.js';
import type { InterfaceLanguage } from '@kestrova/wire/rules';
import { cleanText, cleanUsername, isEmailAddress, languageIds, normalizeEmail, parseAge } from './rules.js';
import type { AccountSettings } from './settings.js';

/** The free level every performer starts on. */
const PERFORMER_START_MEMBERSHIP = 1;

/**
 * Shown by signUp and resetPassword when isAcceptablePassword refuses. The limits themselves are
 * enforced there, so text and check have to change together.
 */
const PASSWORD_RULE =
  'The password needs 8 to 30 characters with an upper-case letter, a digit and a special character';

export interface AccountDeps {
  db: Db;
  config: Config;
  settings: AccountSettings;
  mailer: Mailer;
  verifier: IdentityTokenVerifier;
  realtime: Realtime;
  log: FastifyBaseLogger;
}

/**
 * An unvalidated account gets its status and no token; an active one gets its record with a token.
 */
export type SignInAnswer = { status: typeof AccountStatus.UNVALIDATED } | (UserRecord & { token: string });

export class AccountService {
  /** Checked when no account matches, so an unknown address takes as long as a wrong password. */
  private decoyHash?: Promise<string>;

  constructor(private readonly deps: AccountDeps) {}

  /** A new account, in the interface language the app showed (Spanish unless it says otherwise). */
  async signUp(body: SignUpBody, idioma: InterfaceLanguage = 'es'): Promise<void> {
    const { db } = this.deps;
    const roleId = body.tipo === 'chica' ? UserRole.GIRL : UserRole.TRADUCTOR;
    const username = cleanUsername(body.username);
    const nombre = cleanText(body.nombre, 'nombre');
    const apellido = cleanText(body.apellido, 'apellido');
    const telefono = cleanText(body.telefono, 'telefono');
    // A missing age counts as 0, which a translator may have but a performer may not, since 0 is
    // below ADULT_AGE.
    const edad = parseAge(body.edad ?? 0, roleId);
    const membershipId = roleId === UserRole.GIRL ? PERFORMER_START_MEMBERSHIP : null;
    // The field may be left out, but when sent it must equal the value worked out above: 1 for a
    // performer, null for a translator. A translator sending 1 is refused.
    if (body.membership_id !== undefined && body.membership_id !== membershipId) {
      throw badRequest('A new account starts on the free membership', 'membership_id');
    }
    // Repeated languages collapse here, so ids 3, 3, 5 become 3, 5 before they are checked and
    // stored.
    const languages = languageIds(body.languages ?? []);
    if (roleId === UserRole.TRADUCTOR && languages.length === 0) {
      throw badRequest('A translator guide speaks at least one language', 'languages');
    }

    // Either field alone makes this a provider sign-up. A body with just an idToken is therefore
    // told that type is missing, instead of being treated as a password sign-up.
    const social = body.type !== undefined || body.idToken !== undefined;
    let identity: VerifiedIdentity | undefined;
    if (social) {
      if (!body.type) throw badRequest('type names the provider of the identity token', 'type');
      if (!body.idToken) throw badRequest('idToken is required for a sign-up through a provider', 'idToken');
      identity = await this.deps.verifier.verify(body.idToken, body.type);
    } else {
      if (body.password === undefined) throw badRequest('password is required', 'password');
      if (!isAcceptablePassword(body.password)) throw badRequest(PASSWORD_RULE, 'password');
    }
    // A provider's account takes the token's address; the one typed counts only when the token has none.
    const email = identity?.email ?? normalizeEmail(body.email);
    // Applies to the address from a token as well as to the typed one.
    if (!isEmailAddress(email)) throw badRequest('email is not an e-mail address', 'email');

    if (!(await countryExists(db, body.pais_id))) throw badRequest('pais_id names no country', 'pais_id');
    const referido = body.referido ?? null;
    if (referido !== null && !(await activeUserExists(db, referido)))
      throw badRequest('referido names no member', 'referido');
    if (!(await languagesExist(db, languages)))
      throw badRequest('languages names a language that does not exist', 'languages');

    // These lookups exist to give a precise message. They reserve nothing, so two sign-ups at once
    // can both pass them; the unique violation caught below settles that case.
    if ((await findUserIdByEmail(db, email)) !== undefined)
      throw unprocessable('This e-mail is already registered', 'email');
    if (await usernameTaken(db, username)) throw unprocessable('This user name is already registered', 'username');
    if (identity && (await findIdentityOwner(db, identity.provider, identity.subject)) !== undefined) {
      throw unprocessable(`This ${identity.provider} account is already registered`, 'idToken');
    }

    // Accounts of a provider have no password: the random one the app sends is not kept.
    const passwordHash = identity ? null : await hashPassword(body.password!);
    const now = nowIso();
    let created: { userId: number; code: string };
    try {
      // Account, languages, provider identity and code are stored together or not at all. The mail
      // waits until after the commit, so the link it carries refers to a code that is already
      // stored.
      created = await db.transaction().execute(async (trx) => {
        const id = await insertUser(trx, {
          username,
          nombre,
          apellido,
          email,
          password_hash: passwordHash,
          edad,
          telefono,
          referido,
          role_id: roleId,
          idioma,
          status: AccountStatus.UNVALIDATED,
          country_id: body.pais_id,
          membership_id: membershipId,
          created_at: now,
          updated_at: now,
        });
        await replaceLanguages(trx, id, languages);
        if (identity) await insertSocialIdentity(trx, id, identity, now);
        const code = await issueCode(trx, id, 'validate-email', this.deps.settings.validationCodeTtlMs);
        return { userId: id, code };
      });
    } catch (error) {
      // Another sign-up took the address or the name in the meantime.
      if (isUniqueViolation(error)) throw unprocessable('This e-mail or user name is already registered');
      throw error;
    }

    try {
      await this.sendValidationMail(email, nombre, created.code, idioma);
    } catch (error) {
      // Without the mail the account could never be validated: take it back.
      await deleteAccountRow(db, created.userId);
      throw this.mailFailure(error);
    }
  }

  /**
   * An unknown address, an account without a password, a wrong password and a blocked status all
   * get the same 401. The status code matters beyond the message: the sign-in throttle keeps an
   * attempt counted only when the reply is a 401 and refunds it otherwise.
   */
  async signIn(rawEmail: string, password: string): Promise<SignInAnswer> {
    const { db } = this.deps;
    const email = normalizeEmail(rawEmail);
    if (!isEmailAddress(email)) throw unprocessable('email is not an e-mail address', 'email');
    const account = await findAccountByEmail(db, email);
    // The fallback covers both a missing account and one whose password_hash is null, so a hash is
    // verified in each case before anything is refused.
    const matches = await verifyPassword(password, account?.password_hash ?? (await this.decoy()));
    // The test on password_hash stays necessary next to matches, because for an account without
    // one the comparison was made against the decoy.
    if (!account || !account.password_hash || !matches) throw unauthorized('The e-mail or the password is not correct');

    // Reached only after the password matched, so the unvalidated state is not told to someone who
    // merely knows the address.
    if (account.status === AccountStatus.UNVALIDATED) {
      await this.renewValidation(account);
      return { status: AccountStatus.UNVALIDATED };
    }
    if (account.status !== AccountStatus.ACTIVE) throw unauthorized('The e-mail or the password is not correct');
    return this.startSession(account.id);
  }

  /**
   * The account is found by provider and subject, the provider's own user id, and not by e-mail.
   * An address that matches an existing account neither signs in nor links the identity to it.
   */
  async socialSignIn(type: 'google' | 'apple', idToken: string): Promise<UserRecord & { token: string }> {
    const { db } = this.deps;
    const identity = await this.deps.verifier.verify(idToken, type);
    const ownerId = await findIdentityOwner(db, identity.provider, identity.subject);
    if (ownerId !== undefined) {
      const status = await findAccountStatus(db, ownerId);
      if (status === AccountStatus.UNVALIDATED)
        throw conflict('Confirm the e-mail address first: we sent a link to it');
      if (status !== AccountStatus.ACTIVE) throw notFound('No account signs in with this identity');
      return this.startSession(ownerId);
    }
    // From here on the sign-in fails in every case; the address only decides which explanation is
    // given.
    if (identity.email) {
      const account = await findAccountByEmail(db, identity.email);
      if (account) {
        if (await hasSocialIdentity(db, account.id)) {
          throw forbidden('This e-mail is registered through another sign-in provider');
        }
        throw unprocessable('This e-mail is registered with a password');
      }
    }
    throw notFound('No account signs in with this identity');
  }

  /**
   * The code alone identifies the member, so no session is needed. A null from consumeCode becomes
   * one message for every reason the code was refused.
   */
  async validateEmail(code: string): Promise<void> {
    const { db } = this.deps;
    const userId = await consumeCode(db, code, 'validate-email');
    if (userId === null) throw badRequest('The link is not valid or has expired', 'op');
    await activateUnvalidatedAccount(db, userId);
  }

  /**
   * Has three quiet outcomes: nothing for an unknown address, a notice for an account that signs
   * in through a provider, and a reset link for the others. A malformed address or a failed send
   * is reported as an error.
   */
  async forgotPassword(rawEmail: string): Promise<void> {
    const { db, settings } = this.deps;
    const email = normalizeEmail(rawEmail);
    if (!isEmailAddress(email))
      throw unprocessable('correo_electronico is not an e-mail address', 'correo_electronico');
    // The answer is the same whether the address has an account or not: only its mailbox learns.
    const account = await findAccountByEmail(db, email);
    if (!account) return;
    // Both conditions are needed. An account with a password gets the reset link even if it also
    // has a provider identity, and one with neither gets it too, which lets the member set a first
    // password.
    if (!account.password_hash && (await hasSocialIdentity(db, account.id))) {
      await this.deps.mailer.send(socialAccountMail(email, account.nombre, account.idioma)).catch((error) => {
        throw this.mailFailure(error);
      });
      return;
    }
    // The same lifetime is given to the code and to the mail text, so change both together.
    const code = await issueCode(db, account.id, 'reset-password', settings.resetCodeTtlMs);
    try {
      await this.deps.mailer.send(
        resetMail(
          email,
          account.nombre,
          resetLink(this.deps.config.publicUrl, code),
          settings.resetCodeTtlMs,
          account.idioma,
        ),
      );
    } catch (error) {
      // The member did not receive this code, so it is not left in the database.
      await deleteCodes(db, account.id, 'reset-password');
      throw this.mailFailure(error);
    }
  }

  async resetPassword(password: string, confirmPassword: string, code: string): Promise<void> {
    const { db } = this.deps;
    // Checked before the code is used, so a refused password leaves the link working.
    if (password !== confirmPassword) throw badRequest('The passwords do not match', 'confirmPassword');
    if (!isAcceptablePassword(password)) throw badRequest(PASSWORD_RULE, 'password');
    // Hashing is done before the transaction opens, so the transaction is not held open while it
    // runs.
    const passwordHash = await hashPassword(password);
    // Using the code and changing the password succeed or fail together: if a step throws, the
    // rollback leaves the link usable for another try.
    const userId = await db.transaction().execute(async (trx) => {
      const owner = await consumeCode(trx, code, 'reset-password');
      if (owner === null) return null;
      // Returning null does not roll back. The transaction commits, and the caller sees the same
      // message as for an invalid link.
      if (!(await setPasswordHash(trx, owner, passwordHash))) return null;
      // The link reached the mailbox, so the address is proven too.
      await markAddressProven(trx, owner);
      await deleteCodes(trx, owner, 'reset-password');
      // Sessions opened under the old password end here. No new token is issued, so the member
      // signs in again with the new one.
      await revokeAllTokens(trx, owner);
      return owner;
    });
    if (userId === null) throw badRequest('The link is not valid or has expired', 'op');
    // Runs after the commit, when the tokens are already revoked; closing the sockets earlier
    // would let a client reconnect with its old token.
    this.deps.realtime.disconnectMember(userId);
  }

  /**
   * Callers must have established that the account is ACTIVE.
   */
  private async startSession(userId: number): Promise<UserRecord & { token: string }> {
    const { db } = this.deps;
    const token = await issueToken(db, userId);
    await setLastLogin(db, userId);
    const user = await findUserRecord(db, userId);
    // The account can disappear between the status check and this read; the sign-in then fails
    // instead of returning a token without a record.
    if (!user) throw unauthorized();
    return { ...user, token };
  }

  /** A member whose link has expired gets a new one when signing in with the right password. */
  private async renewValidation(account: { id: number; email: string; nombre: string; idioma: string }): Promise<void> {
    const { db, settings } = this.deps;
    // While an earlier link still works, repeated sign-ins send no further mail.
    if (await hasLiveCode(db, account.id, 'validate-email')) return;
    const code = await issueCode(db, account.id, 'validate-email', settings.validationCodeTtlMs);
    try {
      await this.sendValidationMail(account.email, account.nombre, code, account.idioma);
    } catch (error) {
      // Removing the unsent code makes hasLiveCode false again, so the next sign-in tries another
      // mail. The error is logged and not thrown, and signIn still answers UNVALIDATED.
      await deleteCodes(db, account.id, 'validate-email');
      this.deps.log.error({ reason: mailError(error) }, 'the validation mail could not be sent');
    }
  }

  /**
   * Serves sign-up and renewal. Both issue their code with validationCodeTtlMs, the lifetime
   * passed to the mail here.
   */
  private sendValidationMail(email: string, nombre: string, code: string, idioma: string): Promise<void> {
    const { config, settings } = this.deps;
    return this.deps.mailer.send(
      validationMail(email, nombre, validationLink(config.publicUrl, code), settings.validationCodeTtlMs, idioma),
    );
  }

  /**
   * Returns the error instead of throwing it, so that callers write the throw themselves and the
   * compiler sees their path end there.
   */
  private mailFailure(error: unknown): HttpError {
    this.deps.log.error({ reason: mailError(error) }, 'a mail could not be sent');
    return new HttpError(503, 'The mail could not be sent; try again later');
  }

  private decoy(): Promise<string> {
    // The promise is stored, not its result, so sign-ins arriving together share one hash
    // computation. The input is random and is not kept.
    this.decoyHash ??= hashPassword(randomBytes(16).toString('hex'));
    return this.decoyHash;
  }
}

/** What may be logged of a failed send: never the mail, the server's reply or the credentials. */
function mailError(error: unknown): { message: string; code?: string } {
  // Anything can be thrown, null included, and destructuring null would itself throw; the empty
  // object prevents that.
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  return {
    message: typeof message === 'string' ? message.slice(0, 200) : 'unknown',
    ...(typeof code === 'string' ? { code } : {}),
  };
}
