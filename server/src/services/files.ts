import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { uploadsDir, type Config } from '../config.js';

/** The kinds a service file may be, told from its first bytes (never its name or declared type). */
const KINDS: { mime: string; ext: string; image: boolean; test: (head: Buffer) => boolean }[] = [
  { mime: 'image/jpeg', ext: 'jpg', image: true, test: (h) => h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff },
  {
    mime: 'image/png',
    ext: 'png',
    image: true,
    test: (h) => h.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { mime: 'image/gif', ext: 'gif', image: true, test: (h) => /^GIF8[79]a/.test(h.subarray(0, 6).toString('latin1')) },
  {
    mime: 'image/webp',
    ext: 'webp',
    image: true,
    test: (h) => h.subarray(0, 4).toString('latin1') === 'RIFF' && h.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  {
    mime: 'image/heic',
    ext: 'heic',
    image: true,
    test: (h) =>
      h.subarray(4, 8).toString('latin1') === 'ftyp' && /^(heic|heix|mif1)/.test(h.subarray(8, 12).toString()),
  },
  { mime: 'application/pdf', ext: 'pdf', image: false, test: (h) => h.subarray(0, 5).toString('latin1') === '%PDF-' },
];

export interface FileKind {
  mime: string;
  ext: string;
}

/** The kind of these bytes when it is one of the accepted ones (photos only unless `documents`). */
export function fileKind(bytes: Buffer, options: { documents?: boolean } = {}): FileKind | null {
  const kind = KINDS.find((candidate) => candidate.test(bytes));
  if (!kind || (!kind.image && !options.documents)) return null;
  return { mime: kind.mime, ext: kind.ext };
}

/** Where the service files are kept: under the uploads folder, by names the server makes. */
export class ServiceFileStore {
  constructor(private readonly folder: string) {}

  static of(config: Config): ServiceFileStore {
    return new ServiceFileStore(path.join(uploadsDir(config), 'services'));
  }

  /** Stores the bytes under a new random name and answers it. */
  async save(bytes: Buffer, kind: FileKind): Promise<string> {
    await fs.mkdir(this.folder, { recursive: true });
    const key = `${randomBytes(24).toString('base64url')}.${kind.ext}`;
    await fs.writeFile(path.join(this.folder, key), bytes, { flag: 'wx' });
    return key;
  }

  async remove(key: string): Promise<void> {
    await fs.rm(this.pathOf(key), { force: true });
  }

  /** The file of a key, or null for a key the store never made. */
  pathOf(key: string): string {
    if (!/^[A-Za-z0-9_-]{32}\.[a-z]{3,4}$/.test(key)) throw new Error('not a stored file');
    return path.join(this.folder, key);
  }
}

/** The address a stored file is served at. */
export const serviceFileUrl = (publicUrl: string, key: string) => `${publicUrl}/api/service-files/${key}`;

/** The name a file is shown by: its base name without path or control characters, at most 120. */
export function displayName(name: string | undefined, fallback: string): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return (clean || fallback).slice(0, 120);
}
