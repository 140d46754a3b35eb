import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { uploadsDir } from '../../src/config.js';
import type { App } from '../../src/app.js';

/** The first bytes of real files of each kind, padded: enough for the kind check. */
const pad = (head: number[] | string, size = 256) => {
  const bytes = Buffer.alloc(size, 0x2a);
  const start = typeof head === 'string' ? Buffer.from(head, 'latin1') : Buffer.from(head);
  start.copy(bytes);
  return bytes;
};

const square = (colour: { r: number; g: number; b: number }) =>
  sharp({ create: { width: 8, height: 8, channels: 3, background: colour } });

/** Real photos: every kept photo is decoded first. */
export const PNG = await square({ r: 230, g: 120, b: 40 }).png().toBuffer();
export const JPEG = await square({ r: 40, g: 60, b: 200 }).jpeg().toBuffer();
/** A phone's photo: EXIF naming the device and where it was taken. */
export const JPEG_WITH_GPS = await square({ r: 10, g: 200, b: 10 })
  .jpeg()
  .withExif({
    IFD0: { Make: 'Acme', Model: 'Telefono de Lucia' },
    IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '34/1 36/1 0/1', GPSLongitudeRef: 'W', GPSLongitude: '58/1 22/1 0/1' },
  })
  .toBuffer();
/** The PNG signature and nothing of a picture after it. */
export const PNG_SIGNATURE_ONLY = pad([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52,
]);
/** A page dressed as a photo by a PNG header. */
export const HTML_AFTER_PNG = Buffer.concat([
  PNG.subarray(0, 33),
  Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>'),
]);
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
