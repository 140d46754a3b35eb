/*
 * Checks two steps of the media code on small in-memory inputs: telling a file's kind from its
 * bytes, and turning a Range header into byte positions. No app is started, so a failure here
 * points at the function itself and not at a route.
 */
import { describe, expect, it } from 'vitest';
import { detectKind } from '../../src/media/kinds.js';
import { parseRange } from '../../src/media/serve.js';
import { JPEG, MP4, PNG, TEXT } from './fixtures.js';

/**
 * latin1 turns each character into exactly one byte, so '\x9f' stays 0x9f; UTF-8 would write two
 * bytes and spoil the signature.
 */
const bytes = (text: string) => Buffer.from(text, 'latin1');

describe('detectKind', () => {
  it.each([
    ['png', PNG, 'image/png'],
    ['jpeg', JPEG, 'image/jpeg'],
    ['gif', bytes('GIF89a\x01\0\x01\0'), 'image/gif'],
    ['webp', bytes('RIFF\x24\0\0\0WEBPVP8 '), 'image/webp'],
    ['heic', bytes('\0\0\0\x18ftypheic\0\0\0\0'), 'image/heic'],
    ['mp4', MP4, 'video/mp4'],
    ['quicktime', bytes('\0\0\0\x14ftypqt  \0\0\0\0'), 'video/quicktime'],
    [
      'webm',
      Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), bytes('\x9fB\x86\x81\x01B\x82\x84webm')]),
      'video/webm',
    ],
    ['pdf', bytes('%PDF-1.7\n'), 'application/pdf'],
  ])('knows %s', async (_name, head, mime) => {
    expect((await detectKind(head))?.mime).toBe(mime);
  });

  it.each([
    ['text', TEXT],
    ['a truncated png', PNG.subarray(0, 4)],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s', async (_name, head) => {
    expect(await detectKind(head)).toBeNull();
  });
});

describe('parseRange', () => {
  // Both ends are inclusive, so the last byte of 1000 is 999 and 'bytes=-100' starts at 1000 - 100
  // = 900. An end past the file is cut to 999. null stands for a missing header, another unit or
  // several ranges; 'invalid' is for a single range that selects nothing.
  it.each([
    [undefined, null],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
    ['bytes=1000-', 'invalid'],
    ['bytes=50-10', 'invalid'],
    ['bytes=-0', 'invalid'],
  ])('%s of 1000 bytes', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});
