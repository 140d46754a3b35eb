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
import { badRequest, forbidden, notFound } from '../http/errors.js';
import { requireFilesOf } from './access.js';
import type { UploadKind } from './kinds.js';
import { deleteOwnMediaFile, insertMediaFiles, listMediaFiles, toMediaFile } from './repository.js';
import { filesFollowedBy, removeStoredFiles, withUploads } from './uploads.js';

const NoData = { type: 'object', properties: { data: { type: 'null' } } } as const;

/** The gallery: each member's photos and videos, uploaded with a comment each. */
export const mediaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(multipart);

  app.get(
    '/files/:userId',
    { schema: { params: FilesParams, response: { 200: MediaFilesAnswer } } },
    async (request) => {
      const member = requireMember(request);
      const { userId } = request.params;
      await requireFilesOf(app.db, member, userId);
      const rows = await listMediaFiles(app.db, userId);
      return { data: rows.map((row) => toMediaFile(app.config, row)) };
    },
  );

  /** Parts "0", "1", ... each followed by its "comment". */
  async function upload(request: FastifyRequest, kind: UploadKind): Promise<{ data: MediaFile[] }> {
    const member = requireMember(request);
    return withUploads(app, request, { accept: [kind] }, async (parts) => {
      const items = filesFollowedBy(parts, 'comment').map(({ file, value }) => {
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
      const exists = await app.db
        .selectFrom('media_files')
        .select('id')
        .where('id', '=', request.body.id)
        .executeTakeFirst();
      throw exists ? forbidden() : notFound('No such file');
    }
    await removeStoredFiles(app, [deleted.stored_name]);
    return { data: null };
  });
};
