import fs from 'node:fs';
import path from 'node:path';
import { uploadsDir } from '../../src/config.js';
import type { App } from '../../src/app.js';

/** The first bytes of real files of each kind, padded: enough for the kind check. */
const pad = (head: number[] | string, size = 256) => {
  const bytes = Buffer.alloc(size, 0x2a);
  const start = typeof head === 'string' ? Buffer.from(head, 'latin1') : Buffer.from(head);
  start.copy(bytes);
  return bytes;
};

export const PNG = pad([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);
export const JPEG = pad([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
export const MP4 = pad('\0\0\0\x20ftypisom\0\0\x02\0isomiso2avc1mp41', 4096);
export const TEXT = Buffer.from('Just some text that claims to be a photo.\n'.repeat(10));

export function form(...parts: [string, Buffer | string, string?, string?][]): FormData {
  const body = new FormData();
  for (const [name, value, fileName, type] of parts) {
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, new Blob([value], { type: type ?? 'application/octet-stream' }), fileName ?? 'file');
  }
  return body;
}

/** The names of the files kept in the uploads folder. */
export function storedFiles(app: App): string[] {
  const dir = uploadsDir(app.config);
  return fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => !name.startsWith('.')) : [];
}

export const storedPath = (app: App, name: string) => path.join(uploadsDir(app.config), name);
