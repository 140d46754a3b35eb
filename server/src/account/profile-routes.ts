/*
 * Lets signed-in members change their own profile, emergency contact and country, or delete their
 * account. Each handler takes the member from the request's authentication and uses ids in the
 * path or body only to refuse a mismatch. Input is cleaned and checked before anything is written.
 * Writes that belong together share a transaction, and effects outside the database, such as
 * closing connections, removing files or sending events, follow once the data is stored.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  ContactAnswer,
  ContactBody,
  EMAIL_MAX,
  IdParams,
  NothingAnswer,
  ProfileChanges,
  ProfileChangesAnswer,
  ServerEvent,
  UserCountryBody,
  type UserRecord,
} from '@kestrova/wire';
import { requireMember, requireSelf } from '../auth/access.js';
import { revokeAllTokens } from '../auth/tokens.js';
import type { UserUpdate } from '../db/schema.js';
import { flag, isUniqueViolation, nowIso } from '../db/values.js';
import { badRequest, forbidden, notFound, unprocessable } from '../http/errors.js';
import { removeStoredFiles } from '../media/uploads.js';
import { eraseMemberFiles } from '../users/erasure.js';
import {
  eraseAccountRow,
  findContactId,
  findUserRecord,
  setCountry,
  updateProfile,
  upsertContact,
} from '../users/repository.js';
import { countryExists, deletePersonalRows, languagesExist, replaceLanguages, usernameTaken } from './repository.js';
import { cleanText, cleanUsername, isEmailAddress, languageIds, parseAge } from './rules.js';

/**
 * The list follows the wire schema, so a field added there is accepted here at once, but it has no
 * effect until the handler below copies it into `changes`.
 */
const ALLOWED_FIELDS = new Set(Object.keys(ProfileChanges.properties));

/** A member's own profile: changes, emergency contact, country, account deletion. */
export const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.put(
    '/user/:id',
    {
      schema: {
        params: IdParams,
        body: ProfileChanges,
        response: { 200: ProfileChangesAnswer },
      },
    },
    async (request) => {
      const member = requireSelf(request, request.params.id);
      const body = request.body;
      for (const key of Object.keys(body)) {
        if (!ALLOWED_FIELDS.has(key)) throw badRequest(`${key} cannot be changed here`, key);
      }
      // The body may repeat the member's own id; it is compared and then ignored, never written.
      if (body.id !== undefined && body.id !== member.id) throw forbidden();

      const changes: UserUpdate = {};
      const answered: (keyof UserRecord)[] = [];
      if (body.username !== undefined) {
        changes.username = cleanUsername(body.username);
        // The member's own row is left out, so she can resend her current name or change just its
        // capitals.
        if (await usernameTaken(app.db, changes.username, member.id)) {
          throw unprocessable('This user name is already registered', 'username');
        }
      }
      if (body.nombre !== undefined) changes.nombre = cleanText(body.nombre, 'nombre');
      if (body.apellido !== undefined) changes.apellido = cleanText(body.apellido, 'apellido');
      if (body.idioma !== undefined) changes.idioma = body.idioma;
      if (body.notificacion !== undefined) changes.notificacion = flag(body.notificacion);
      if (body.active !== undefined) changes.active = flag(body.active);
      if (body.edad !== undefined) changes.edad = parseAge(body.edad, member.roleId);
      if (body.telefono !== undefined) changes.telefono = cleanText(body.telefono, 'telefono');
      // The keys gathered so far decide which fields the answer carries, so a new field must be
      // put into `changes` above this line.
      answered.push(...(Object.keys(changes) as (keyof UserRecord)[]));

      const languages = body.languages === undefined ? undefined : languageIds(body.languages);
      // An absent list leaves the languages as they are. An empty array is truthy, so it goes on
      // to replace them with none.
      if (languages) {
        if (!(await languagesExist(app.db, languages))) {
          throw badRequest('languages names a language that does not exist', 'languages');
        }
        answered.push('Languages');
      }
      // A body that is empty or holds just the member's id stops here, without a write or a new
      // `updated_at`.
      if (answered.length === 0) return { data: {} };

      try {
        // `replaceLanguages` deletes the old rows before adding the new ones; the transaction
        // brings them back, and undoes the profile change, if a later step fails.
        await app.db.transaction().execute(async (trx) => {
          await updateProfile(trx, member.id, changes);
          if (languages) await replaceLanguages(trx, member.id, languages);
        });
      } catch (error) {
        // Another member can take the name between the check above and this write; the unique key
        // then refuses it, and the answer is the same as for the check.
        if (isUniqueViolation(error)) throw unprocessable('This user name is already registered', 'username');
        throw error;
      }
      // Reading the row back makes the answer show the values as stored. A change of `nombre`
      // alone answers `nombre` and `updated_at`.
      const user = await findUserRecord(app.db, member.id);
      if (!user) throw notFound('User not found');
      const data: Partial<UserRecord> = { updated_at: user.updated_at };
      for (const key of answered) Object.assign(data, { [key]: user[key] });
      return { data };
    },
  );

  // The account is closed for good: sessions end, the personal data and uploaded files are erased. The row
  // stays, because other members' movements, chats and reviews still point at it.
  app.delete('/user/:id', { schema: { params: IdParams, response: { 200: NothingAnswer } } }, async (request) => {
    const member = requireSelf(request, request.params.id);
    const now = nowIso();
    // Eight random bytes give 16 hex digits, so member 42 gets "42-" followed by 16 digits,
    // different on each call.
    const tag = `${member.id}-${randomBytes(8).toString('hex')}`;
    // Erasing the row, the personal data and the tokens succeeds or fails as one. The names of the
    // stored files are carried out of the transaction for removal afterwards.
    const storedNames = await app.db.transaction().execute(async (trx) => {
      await eraseAccountRow(trx, member.id, tag, now);
      await deletePersonalRows(trx, member.id);
      await revokeAllTokens(trx, member.id);
      return eraseMemberFiles(trx, member.id, app.uploads.memberFiles);
    });
    // Closed connections and deleted files cannot be rolled back, so both wait for the commit; a
    // failed transaction leaves the account with its files.
    app.realtime.disconnectMember(member.id);
    await removeStoredFiles(app, storedNames);
    return { data: null };
  });

  app.post('/user/contact', { schema: { body: ContactBody, response: { 200: ContactAnswer } } }, async (request) => {
    const member = requireMember(request);
    const body = request.body;
    if (body.user_id !== undefined && body.user_id !== null && body.user_id !== member.id) throw forbidden();
    const currentId = await findContactId(app.db, member.id);
    // A member with no contact yet must leave the id out or send null, since any number differs
    // from the missing one.
    if (body.id !== undefined && body.id !== null && body.id !== currentId) throw forbidden();

    const nombre = cleanText(body.nombre, 'nombre', { allowEmpty: true });
    const telefono = cleanText(body.telefono, 'telefono', { allowEmpty: true });
    const email = cleanText(body.email, 'email', { allowEmpty: true, max: EMAIL_MAX });
    // An empty address skips the format check, so a contact can be saved without one.
    if (email && !isEmailAddress(email)) throw badRequest('email is not an e-mail address', 'email');

    const now = nowIso();
    const id = await upsertContact(app.db, member.id, { nombre, telefono, email }, now);
    return { data: { id, user_id: member.id, nombre, telefono, email } };
  });

  app.put('/user-country', { schema: { body: UserCountryBody, response: { 200: NothingAnswer } } }, async (request) => {
    const member = requireMember(request);
    if (!(await countryExists(app.db, request.body.countryId))) {
      throw badRequest('countryId names no country', 'countryId');
    }
    await setCountry(app.db, member.id, request.body.countryId);
    // Her country room changed: the app follows her new set of rooms.
    app.realtime.emitToMember(member.id, ServerEvent.userChatUpdate(member.id));
    return { data: null };
  });
};
