// What an uploaded file is, told from its content by file-type (never from its name or declared type).
import { fileTypeFromBuffer } from 'file-type';

export type UploadKind = 'image' | 'video' | 'document';

export interface FileKind {
  kind: UploadKind;
  mime: string;
  /** The extension of the names the server makes for this kind. */
  ext: string;
}

/** Bytes the detector reads at most to tell a file's type. */
export const SNIFF_BYTES = 4100;

const kinds = {
  jpeg: { kind: 'image', mime: 'image/jpeg', ext: 'jpg' },
  png: { kind: 'image', mime: 'image/png', ext: 'png' },
  gif: { kind: 'image', mime: 'image/gif', ext: 'gif' },
  webp: { kind: 'image', mime: 'image/webp', ext: 'webp' },
  heic: { kind: 'image', mime: 'image/heic', ext: 'heic' },
  heif: { kind: 'image', mime: 'image/heif', ext: 'heif' },
  avif: { kind: 'image', mime: 'image/avif', ext: 'avif' },
  mp4: { kind: 'video', mime: 'video/mp4', ext: 'mp4' },
  mov: { kind: 'video', mime: 'video/quicktime', ext: 'mov' },
  threeGp: { kind: 'video', mime: 'video/3gpp', ext: '3gp' },
  webm: { kind: 'video', mime: 'video/webm', ext: 'webm' },
  mkv: { kind: 'video', mime: 'video/x-matroska', ext: 'mkv' },
  pdf: { kind: 'document', mime: 'application/pdf', ext: 'pdf' },
} as const satisfies Record<string, FileKind>;

export const PHOTO_KINDS = { jpeg: kinds.jpeg, png: kinds.png, gif: kinds.gif, webp: kinds.webp, avif: kinds.avif };

/** The kinds kept, by the MIME type the detector answers. */
const BY_DETECTED_MIME: Record<string, FileKind> = {
  'image/jpeg': kinds.jpeg,
  'image/png': kinds.png,
  'image/gif': kinds.gif,
  'image/webp': kinds.webp,
  'image/heic': kinds.heic,
  'image/heic-sequence': kinds.heic,
  'image/heif': kinds.heif,
  'image/heif-sequence': kinds.heif,
  'image/avif': kinds.avif,
  'video/mp4': kinds.mp4,
  'video/x-m4v': kinds.mp4,
  'video/quicktime': kinds.mov,
  'video/3gpp': kinds.threeGp,
  'video/3gpp2': kinds.threeGp,
  'video/webm': kinds.webm,
  'video/matroska': kinds.mkv,
  'video/x-matroska': kinds.mkv,
  'application/pdf': kinds.pdf,
};

/** The kind of a file from its first bytes (`SNIFF_BYTES` of them when the file is that long), or null. */
export async function detectKind(head: Uint8Array): Promise<FileKind | null> {
  if (head.length === 0) return null;
  const found = await fileTypeFromBuffer(head);
  return (found && BY_DETECTED_MIME[found.mime]) ?? null;
}

const BY_EXT = new Map<string, FileKind>(Object.values(kinds).map((kind) => [kind.ext, kind]));

/** The kind of a name the server made (by its extension). */
export function kindOfName(name: string): FileKind | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : (BY_EXT.get(name.slice(dot + 1)) ?? null);
}
