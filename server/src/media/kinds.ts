// What an uploaded file is, told from its first bytes (never from its name or declared type).

export type UploadKind = 'image' | 'video' | 'document';

export interface FileKind {
  kind: UploadKind;
  mime: string;
  /** The extension of the names the server makes for this kind. */
  ext: string;
}

/** Bytes needed to tell every kind below apart. */
export const SNIFF_BYTES = 64;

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

/** ISO base media files (MP4, QuickTime, 3GP, HEIF, AVIF) by their major brand. */
const BRANDS: Record<string, FileKind> = {
  heic: kinds.heic,
  heix: kinds.heic,
  hevc: kinds.heic,
  hevx: kinds.heic,
  heim: kinds.heic,
  heis: kinds.heic,
  mif1: kinds.heif,
  msf1: kinds.heif,
  avif: kinds.avif,
  avis: kinds.avif,
  'qt  ': kinds.mov,
  '3gp4': kinds.threeGp,
  '3gp5': kinds.threeGp,
  '3gp6': kinds.threeGp,
  '3g2a': kinds.threeGp,
  isom: kinds.mp4,
  iso2: kinds.mp4,
  iso4: kinds.mp4,
  iso5: kinds.mp4,
  iso6: kinds.mp4,
  mp41: kinds.mp4,
  mp42: kinds.mp4,
  avc1: kinds.mp4,
  dash: kinds.mp4,
  mmp4: kinds.mp4,
  MSNV: kinds.mp4,
  'M4V ': kinds.mp4,
  M4VH: kinds.mp4,
  M4VP: kinds.mp4,
  'f4v ': kinds.mp4,
};

const startsWith = (head: Uint8Array, bytes: readonly number[], offset = 0) =>
  head.length >= offset + bytes.length && bytes.every((byte, i) => head[offset + i] === byte);

const ascii = (head: Uint8Array, from: number, to: number) => String.fromCharCode(...head.subarray(from, to));

/** The kind of a file from its first bytes (at least `SNIFF_BYTES` of them when the file is that long). */
export function detectKind(head: Uint8Array): FileKind | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return kinds.jpeg;
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return kinds.png;
  if (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a') return kinds.gif;
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return kinds.webp;
  if (ascii(head, 4, 8) === 'ftyp' && head.length >= 12) return BRANDS[ascii(head, 8, 12)] ?? null;
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) {
    return ascii(head, 4, Math.min(head.length, SNIFF_BYTES)).includes('webm') ? kinds.webm : kinds.mkv;
  }
  if (ascii(head, 0, 5) === '%PDF-') return kinds.pdf;
  return null;
}

const BY_EXT = new Map<string, FileKind>(Object.values(kinds).map((kind) => [kind.ext, kind]));

/** The kind of a name the server made (by its extension). */
export function kindOfName(name: string): FileKind | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : (BY_EXT.get(name.slice(dot + 1)) ?? null);
}
