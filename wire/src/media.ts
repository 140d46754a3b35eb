import { Type, type Static } from 'typebox';

const FileId = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });

/** Longest comment of a gallery item, as the app's fields allow. */
export const MEDIA_COMMENT_MAX = 25;

/** A photo or video of a member's gallery. `type` is a MIME type: "image/..." is a photo, anything else a video. */
export const MediaFileSchema = Type.Object({
  id: Type.Integer(),
  /** The server's name of the file; sent back on delete, where only `id` counts. */
  path: Type.String(),
  /** The file's address (no token needed). */
  url: Type.String(),
  type: Type.String(),
  comment: Type.String(),
  createdAt: Type.String(),
});
export type MediaFile = Static<typeof MediaFileSchema>;

export const MediaFilesAnswer = Type.Object({ data: Type.Array(MediaFileSchema) });
export type MediaFilesAnswer = Static<typeof MediaFilesAnswer>;

/** The gallery items an upload added, in the order of the form. */
export const UploadAnswer = Type.Object({ data: Type.Array(MediaFileSchema) });
export type UploadAnswer = Static<typeof UploadAnswer>;

export const FilesParams = Type.Object({ userId: FileId });

/** DELETE "files/deleteFile": the file is found by `id` and its owner; `path` is not used. */
export const DeleteFileBody = Type.Object({
  id: FileId,
  path: Type.Optional(Type.Union([Type.String({ maxLength: 1000 }), Type.Null()])),
});
export type DeleteFileBody = Static<typeof DeleteFileBody>;
