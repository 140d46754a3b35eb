// Photos are decoded and written again before they are kept: a file that does not decode is refused,
// and what is kept carries none of the original's metadata (EXIF with the GPS position, the device's
// name, XMP, comments), only its pixels, turned upright.
import sharp from 'sharp';
import { RefusalReason } from '@kestrova/wire';
import { HttpError } from '../http/errors.js';
import { PHOTO_KINDS, type FileKind } from './kinds.js';

/** Largest photo in pixels (width × height) that is decoded at all. */
const MAX_PIXELS = 100_000_000;

export interface CleanPhoto {
  bytes: Buffer;
  kind: FileKind;
}

/** Decodes the photo whole and encodes it again without metadata; a 400 naming `field` when it does not decode. */
export async function cleanPhoto(input: Buffer, kind: FileKind, field: string): Promise<CleanPhoto> {
  const animated = kind.mime === 'image/gif' || kind.mime === 'image/webp';
  try {
    const image = sharp(input, { failOn: 'error', limitInputPixels: MAX_PIXELS, animated }).rotate();
    switch (kind.mime) {
      case 'image/png':
        return { bytes: await image.png().toBuffer(), kind: PHOTO_KINDS.png };
      case 'image/gif':
        return { bytes: await image.gif().toBuffer(), kind: PHOTO_KINDS.gif };
      case 'image/webp':
        return { bytes: await image.webp({ quality: 90 }).toBuffer(), kind: PHOTO_KINDS.webp };
      case 'image/avif':
        return { bytes: await image.avif().toBuffer(), kind: PHOTO_KINDS.avif };
      default:
        // JPEG, and HEIF photos the decoder can read, are kept as JPEG.
        return { bytes: await image.jpeg({ quality: 90, mozjpeg: true }).toBuffer(), kind: PHOTO_KINDS.jpeg };
    }
  } catch {
    // To the member, a file that is no photo is one of a kind not taken here.
    throw new HttpError(400, 'The photo could not be read', field, RefusalReason.fileKind);
  }
}
