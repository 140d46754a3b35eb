/*
 * Serves the shared blacklist over HTTP: paged reading, text search, a lookup of the members an
 * entry may name, and filing an entry from a multipart form. Filing runs inside withUploads, whose
 * callback gets the form's parts; entryOf turns them into a checked NewEntry, insertEntry stores
 * it, and findEntry reads it back for the answer. The member lookup and the form check both take
 * their role from entryRoleOf, so they agree on whom an entry may name.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import multipart from '@fastify/multipart';
import {
  BLACKLIST_COMMENT_MAX,
  BLACKLIST_FULL_NAME_MAX,
  BLACKLIST_PHOTOS_MAX,
  BlackListEntryAnswer,
  BlackListPageAnswer,
  BlackListPageParams,
  BlackListSearchParams,
  UserSearchAnswer,
  UserSearchParams,
} from '@kestrova/wire';
import { isBlacklistPhone } from '@kestrova/wire/rules';
import { countryExists } from '../account/repository.js';
import { requireMember } from '../auth/access.js';
import type { Member } from '../auth/tokens.js';
import type { Db } from '../db/index.js';
import { searchable } from '../db/search.js';
import { badRequest } from '../http/errors.js';
import { fieldsOf, filesOf, withUploads, type UploadPart } from '../media/uploads.js';
import { otherRoleOrRefuse } from '../users/others.js';
import { findListedMember, searchMembersOfRole } from '../users/repository.js';
import { findEntry, insertEntry, listEntries, type NewEntry } from './repository.js';

/** The role a member's entries are about; administrators file none. */
const entryRoleOf = (member: Member) =>
  otherRoleOrRefuse(member, 'Only performers and translators file blacklist entries');

/** The entry a creation form describes, checked field by field (its photos already stored). */
async function entryOf(db: Db, member: Member, parts: readonly UploadPart[]): Promise<NewEntry> {
  const fields = fieldsOf(parts);
  // Only the first value of a repeated field counts. A missing field and one of blanks both become
  // '', so the checks below need a single emptiness test.
  const field = (name: string) => (fields.get(name)?.[0] ?? '').trim();
  const guestText = field('id_guest');
  let guestId: number | null = null;
  let fullName = '';
  let person: string;
  if (guestText) {
    // Number alone would also take forms such as "1e3" or "0x10"; the pattern lets through 1 to 10
    // digits only. "12a" becomes 0, which the next line turns down without a query.
    const id = /^\d{1,10}$/.test(guestText) ? Number(guestText) : 0;
    // The member's own id is turned down here too, and ends in the same refusal as an unknown id.
    const guest = id > 0 && id !== member.id ? await findListedMember(db, id, entryRoleOf(member)) : undefined;
    if (!guest) throw badRequest('No member of the other role has this id', 'id_guest');
    guestId = guest.id;
    person = `${guest.nombre} ${guest.apellido}`;
  } else {
    // A person outside the platform: only performers file those (clients).
    if (entryRoleOf(member) !== 2) throw badRequest('Pick the member the entry is about', 'id_guest');
    // This branch leaves guestId null, while an entry about a member keeps fullName '' and carries
    // only the id. The name typed by the client is therefore ignored once id_guest is given.
    fullName = field('fullName');
    if (!fullName) throw badRequest('The full name is required', 'fullName');
    if (fullName.length > BLACKLIST_FULL_NAME_MAX) {
      throw badRequest(`The full name has at most ${BLACKLIST_FULL_NAME_MAX} characters`, 'fullName');
    }
    person = fullName;
  }
  const phone = field('phone');
  if (!isBlacklistPhone(phone)) {
    throw badRequest('The phone is an optional "+" and digits, 6 to 20 characters', 'phone');
  }
  const countryText = field('pais_id');
  let countryId: number | null = null;
  if (countryText) {
    // Text that is not 1 to 10 digits goes to the lookup as id 0. An empty field skips the check
    // and stores null, so the country is optional.
    const id = /^\d{1,10}$/.test(countryText) ? Number(countryText) : 0;
    if (!(await countryExists(db, id))) throw badRequest('No such country', 'pais_id');
    countryId = id;
  }
  const comment = field('comment');
  if (!comment) throw badRequest('The comment is required', 'comment');
  if (comment.length > BLACKLIST_COMMENT_MAX) {
    throw badRequest(`The comment has at most ${BLACKLIST_COMMENT_MAX} characters`, 'comment');
  }
  // The search text is built from person, not fullName, so an entry about a member is found by
  // that member's name although its own fullName is empty. The name is copied at filing time.
  return {
    creatorId: member.id,
    guestId,
    fullName,
    phone,
    countryId,
    comment,
    searchText: searchable([person, phone]),
    photos: filesOf(parts),
  };
}

/** The shared blacklist: every member reads and searches it; performers and translators add to it. */
export const blacklistRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Fastify has no multipart parser of its own: without this plugin it refuses the creation form
  // for its content type.
  await app.register(multipart);

  app.get(
    '/blackList/all/:limit/:page',
    { schema: { params: BlackListPageParams, response: { 200: BlackListPageAnswer } } },
    async (request) => {
      requireMember(request);
      const { limit, page } = request.params;
      // Pages count from 0: with limit 20, page 0 starts at row 0 and page 2 at row 40.
      return { data: await listEntries(app.db, app.config, { limit, offset: limit * page }) };
    },
  );

  app.get(
    '/blackList/search/:limit/:page/:text',
    { schema: { params: BlackListSearchParams, response: { 200: BlackListPageAnswer } } },
    async (request) => {
      requireMember(request);
      const { limit, page, text } = request.params;
      return { data: await listEntries(app.db, app.config, { limit, offset: limit * page, search: text }) };
    },
  );

  // The members an entry of the searcher may be about (the other role).
  app.get(
    '/users/search/:limit/:page/:text',
    { schema: { params: UserSearchParams, response: { 200: UserSearchAnswer } } },
    async (request) => {
      const member = requireMember(request);
      const { limit, page, text } = request.params;
      const found = await searchMembersOfRole(app.db, entryRoleOf(member), text.trim(), {
        limit,
        offset: limit * page,
      });
      return {
        data: {
          rows: found.rows.map(({ id, tipo, nombre, apellido }) => ({ id, tipo, nombre, apellido })),
          count: found.count,
        },
      };
    },
  );

  // Multipart: "id_guest" or "fullName", "phone", "pais_id", "comment", then up to two photos.
  app.post('/blackList', { schema: { response: { 200: BlackListEntryAnswer } } }, async (request) => {
    const member = requireMember(request);
    // Called for its refusal alone: a member who may not file is turned away before the upload is
    // read and its photos stored.
    entryRoleOf(member);
    const id = await withUploads(
      app,
      request,
      { accept: ['image'], maxFiles: BLACKLIST_PHOTOS_MAX, required: false },
      async (parts) => insertEntry(app.db, await entryOf(app.db, member, parts)),
    );
    return { data: await findEntry(app.db, app.config, id) };
  });
};
