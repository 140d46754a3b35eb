/*
 * Serves members' galleries over HTTP: listing, uploading photos or videos, and deleting a file.
 * Each handler first takes the member from the request; a listing then passes the access check
 * handed in, while uploads and deletions touch the caller's own rows alone. An upload stores the
 * bytes before its rows are inserted, and a deletion goes the other way, row first.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import {
  DeleteFileBody,
  FilesParams,
  MEDIA_COMMENT_MAX,
  MediaFilesAnswer,
  UploadAnswer,
  type MediaFile,
} from '@kestrova/wire';
import { requireMember } from '../auth/access.js';
import type { Member } from '../auth/tokens.js';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { badRequest, forbidden, notFound } from '../http/errors.js';
import type { UploadKind } from './kinds.js';
import { deleteOwnMediaFile, insertMediaFiles, listMediaFiles, mediaFileExists } from './repository.js';
import type { MediaFileRow } from './tables.js';
import { filesFollowedBy, removeStoredFiles, storedFileUrl, withUploads } from './uploads.js';

const NoData = { type: 'object', properties: { data: { type: 'null' } } } as const;

function toMediaFile(config: Config, row: MediaFileRow): MediaFile {
  return {
    id: row.id,
    path: row.stored_name,
    url: storedFileUrl(config, row.stored_name),
    type: row.mime,
    comment: row.comment,
    createdAt: row.created_at,
  };
}

/** Refuses (403) a member who may not read the files of `ownerId`. */
export type FilesAccess = (db: Db, member: Member, ownerId: number) => Promise<void>;

/**
 * The gallery: each member's photos and videos, uploaded with a comment each. Who else may read a member's
 * files is `requireFilesOf`, handed in by the routes' mount (the contracts decide it).
 */
export const mediaRoutes: FastifyPluginAsyncTypebox<{ requireFilesOf: FilesAccess }> = async (
  app,
  { requireFilesOf },
) => {
  // Gives requests the `isMultipart` and `parts` methods that `withUploads` relies on.
  await app.register(multipart);

  app.get(
    '/files/:userId',
    { schema: { params: FilesParams, response: { 200: MediaFilesAnswer } } },
    async (request) => {
      const member = requireMember(request);
      const { userId } = request.params;
      // Must throw to refuse: its result is not looked at, so a check that merely answered false
      // would let the listing through.
      await requireFilesOf(app.db, member, userId);
      const rows = await listMediaFiles(app.db, userId);
      return { data: rows.map((row) => toMediaFile(app.config, row)) };
    },
  );

  /** Parts "0", "1", ... each followed by its "comment". */
  async function upload(request: FastifyRequest, kind: UploadKind): Promise<{ data: MediaFile[] }> {
    const member = requireMember(request);
    return withUploads(app, request, { accept: [kind] }, async (parts) => {
      // A file with no comment after it gets "": parts "0", comment "a", "1" give "a" and "".
      const items = filesFollowedBy(parts, 'comment').map(({ file, value }) => {
        // The files are already stored here. Throwing inside this callback makes `withUploads`
        // remove them all, so one long comment refuses the whole request.
        if (value.length > MEDIA_COMMENT_MAX) {
          throw badRequest(`A comment has at most ${MEDIA_COMMENT_MAX} characters`, 'comment');
        }
        return { file, comment: value };
      });
      const rows = await insertMediaFiles(app.db, member.id, items);
      return { data: rows.map((row) => toMediaFile(app.config, row)) };
    });
  }

  app.post('/uploadImage', { schema: { response: { 200: UploadAnswer } } }, (request) => upload(request, 'image'));
  app.post('/uploadVideo', { schema: { response: { 200: UploadAnswer } } }, (request) => upload(request, 'video'));

  app.delete('/files/deleteFile', { schema: { body: DeleteFileBody, response: { 200: NoData } } }, async (request) => {
    const member = requireMember(request);
    const deleted = await deleteOwnMediaFile(app.db, member.id, request.body.id);
    if (!deleted) {
      // The delete matches id and owner together, so finding no row is ambiguous; this second
      // lookup answers 403 for another member's file and 404 for an unknown id.
      throw (await mediaFileExists(app.db, request.body.id)) ? forbidden() : notFound('No such file');
    }
    // A failed removal is logged, not thrown, so the answer is still a success once the row is
    // gone.
    await removeStoredFiles(app, [deleted.stored_name]);
    return { data: null };
  });
};
