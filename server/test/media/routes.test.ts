/*
 * Drives uploading, listing, serving and deleting media through the app's own routes, with
 * requests injected in-process. The helpers read the shared variables server, owner and other, so
 * a test must have its app in place before it calls them: three suites do this in beforeEach, and
 * the last one starts its app inside the test. afterEach closes whichever app was used. Several
 * refusal tests look past the status code to the table and the uploads folder, because an upload
 * must be kept whole or not at all.
 */
import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, createMember, createTestApp, type TestApp } from '../helpers.js';
import sharp from 'sharp';
import {
  form,
  HTML_AFTER_PNG,
  JPEG,
  JPEG_WITH_GPS,
  MP4,
  PNG,
  PNG_SIGNATURE_ONLY,
  storedFiles,
  storedPath,
  TEXT,
} from './fixtures.js';
import { advertising } from '../services/fixtures.js';

let server: TestApp;
let owner: { id: number; token: string };
let other: { id: number; token: string };

/**
 * Replaces the shared app and both members, so rows and files of an earlier test cannot count in
 * the next. The argument carries settings for the app, which the size limit suite uses.
 */
async function setUp(env = {}) {
  server = await createTestApp(env);
  owner = await createMember(server.app);
  other = await createMember(server.app);
}

const upload = (token: string, path: '/api/uploadImage' | '/api/uploadVideo', payload: FormData) =>
  server.app.inject({ method: 'POST', url: path, headers: bearer(token), payload });

const listFiles = (token: string, userId: number) =>
  server.app.inject({ method: 'GET', url: `/api/files/${userId}`, headers: bearer(token) });

/**
 * Listed addresses are absolute and start with the configured public URL; the injected request
 * needs only the path.
 */
const pathOf = (url: string) => new URL(url).pathname;

async function rowCount() {
  const { count } = await server.app.db
    .selectFrom('media_files')
    .select((eb) => eb.fn.countAll().as('count'))
    .executeTakeFirstOrThrow();
  // A database driver may hand a count back as text, as the Postgres one does for 64-bit integers,
  // and toBe(0) would fail on '0'.
  return Number(count);
}

// The optional call covers a first set-up that fails before server is assigned, so that the real
// error is not joined by a second one from here.
afterEach(async () => server?.close());

describe('uploads', () => {
  beforeEach(() => setUp());

  it('keeps each photo with the comment that follows it, listed in order and served by content', async () => {
    // Order in the form matters: a comment belongs to the file just before it. The JPEG is sent
    // without a type, so form() labels it application/octet-stream, yet it is listed as
    // image/jpeg: the kind comes from the bytes.
    const sent = await upload(
      owner.token,
      '/api/uploadImage',
      form(
        ['0', PNG, '1700000000000.png', 'image/png'],
        ['comment', 'Playa'],
        ['1', JPEG, '1700000000001.jpeg'],
        ['comment', 'Noche'],
      ),
    );
    expect(sent.statusCode).toBe(200);

    const listed = await listFiles(owner.token, owner.id);
    expect(listed.statusCode).toBe(200);
    const files = listed.json().data;
    expect(files.map((f: { type: string; comment: string }) => [f.type, f.comment])).toEqual([
      ['image/png', 'Playa'],
      ['image/jpeg', 'Noche'],
    ]);
    // Names are the server's: neither the client's file name nor guessable.
    for (const file of files) {
      // The extension follows the detected kind as well: the second file was sent as .jpeg and is
      // kept as .jpg.
      expect(file.path).toMatch(/^[A-Za-z0-9_-]{32}\.(png|jpg)$/);
      expect(file.url).toBe(`${server.app.config.publicUrl}/api/media/${file.path}`);
    }

    // No bearer header is sent here: a media address answers to whoever holds it, which is why the
    // name must not be guessable.
    const served = await server.app.inject({ method: 'GET', url: pathOf(files[0].url) });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // Compared by format and size rather than byte for byte, since a kept photo is encoded again
    // and its bytes may differ from those sent.
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'png', width: 8, height: 8 });
  });

  it('keeps a phone photo written again, without its EXIF: no position, no device name', async () => {
    // Proves that the fixture really carries EXIF; without this, the undefined check below would
    // pass even if nothing were removed.
    expect((await sharp(JPEG_WITH_GPS).metadata()).exif).toBeDefined();
    const sent = await upload(owner.token, '/api/uploadImage', form(['0', JPEG_WITH_GPS, 'a.jpg'], ['comment', 'Yo']));
    expect(sent.statusCode).toBe(200);
    const [file] = (await listFiles(owner.token, owner.id)).json().data;
    const kept = (await server.app.inject({ method: 'GET', url: pathOf(file.url) })).rawPayload;
    const metadata = await sharp(kept).metadata();
    expect(metadata).toMatchObject({ format: 'jpeg', width: 8, height: 8 });
    expect(metadata.exif).toBeUndefined();
    expect(metadata.xmp).toBeUndefined();
    // Searching the raw bytes also finds a device name left somewhere that the metadata reader
    // does not report.
    expect(kept.includes('Telefono de Lucia')).toBe(false);
    expect(kept.includes('Acme')).toBe(false);
  });

  it.each([
    ['a text file named as a photo', '/api/uploadImage', TEXT, 'photo.jpg', 'image/jpeg'],
    ['a video sent as a photo', '/api/uploadImage', MP4, 'clip.jpg', 'image/jpeg'],
    ['a photo sent as a video', '/api/uploadVideo', PNG, 'clip.mp4', 'video/mp4'],
    ['the PNG signature with nothing of a picture', '/api/uploadImage', PNG_SIGNATURE_ONLY, 'a.png', 'image/png'],
    ['a page after a PNG header', '/api/uploadImage', HTML_AFTER_PNG, 'a.png', 'image/png'],
  ] as const)(
    'refuses %s and keeps nothing, not even the good file before it',
    async (_case, path, bytes, name, type) => {
      // The first part must be acceptable to the route under test, so that the refusal can only
      // come from part '1', as the field in the answer confirms.
      const good = path === '/api/uploadImage' ? PNG : MP4;
      const sent = await upload(
        owner.token,
        path,
        form(['0', good], ['comment', 'ok'], ['1', bytes, name, type], ['comment', 'x']),
      );
      expect(sent.statusCode).toBe(400);
      expect(sent.json()).toMatchObject({ field: '1', reason: 'fileKind' });
      // The good file comes first in the body, so it may already be written when the bad one is
      // met. The rows and the folder are checked separately because undoing one does not undo the
      // other.
      expect(await rowCount()).toBe(0);
      expect(storedFiles(server.app)).toEqual([]);
    },
  );

  it('refuses a comment longer than the app allows, keeping nothing', async () => {
    // The photo is valid and 26 characters is already too long, so the answer has to name the
    // comment and not the file.
    const sent = await upload(owner.token, '/api/uploadImage', form(['0', PNG], ['comment', 'x'.repeat(26)]));
    expect(sent.statusCode).toBe(400);
    expect(sent.json().field).toBe('comment');
    expect(storedFiles(server.app)).toEqual([]);
  });

  it('refuses a form without a file and a body that is not multipart', async () => {
    expect((await upload(owner.token, '/api/uploadImage', form(['comment', 'solo']))).statusCode).toBe(400);
    // An object payload is sent by inject as JSON, which gives a well-formed body of the wrong
    // content type.
    const json = await server.app.inject({
      method: 'POST',
      url: '/api/uploadImage',
      headers: bearer(owner.token),
      payload: { 0: 'x' },
    });
    expect(json.statusCode).toBe(400);
  });

  it('serves a video in ranges', async () => {
    await upload(owner.token, '/api/uploadVideo', form(['0', MP4, '1.mp4', 'video/mp4'], ['comment', 'Clip']));
    const [video] = (await listFiles(owner.token, owner.id)).json().data;
    expect(video.type).toBe('video/mp4');
    const url = pathOf(video.url);

    const part = await server.app.inject({ method: 'GET', url, headers: { range: 'bytes=100-199' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${MP4.length}`);
    expect(part.headers['content-type']).toBe('video/mp4');
    // The header's end is inclusive and subarray's is exclusive: bytes 100-199 are 100 bytes, the
    // same as subarray(100, 200).
    expect(part.rawPayload.equals(MP4.subarray(100, 200))).toBe(true);

    const beyond = await server.app.inject({ method: 'GET', url, headers: { range: `bytes=${MP4.length}-` } });
    expect(beyond.statusCode).toBe(416);
    expect(beyond.headers['content-range']).toBe(`bytes */${MP4.length}`);

    // The name has the same shape as a stored one, so this is the case of an unknown file and not
    // of a malformed name.
    const unknown = await server.app.inject({ method: 'GET', url: `/api/media/${'A'.repeat(32)}.mp4` });
    expect(unknown.statusCode).toBe(404);
  });

  it('needs a signed-in member', async () => {
    expect(
      (await server.app.inject({ method: 'POST', url: '/api/uploadImage', payload: form(['0', PNG]) })).statusCode,
    ).toBe(401);
    expect((await server.app.inject({ method: 'GET', url: `/api/files/${owner.id}` })).statusCode).toBe(401);
  });
});

describe('size limit', () => {
  beforeEach(() => setUp({ UPLOAD_MAX_IMAGE_MB: '1' }));

  it('refuses a photo over the setting and leaves no file behind', async () => {
    // The real PNG in front keeps the start of the file a picture, while the zeros alone are one
    // byte over 1 MiB. The size is therefore the reason for refusal, as the 413 and its reason
    // show. The small photo before it must go too.
    const big = Buffer.concat([PNG, Buffer.alloc(1024 * 1024 + 1)]);
    const sent = await upload(
      owner.token,
      '/api/uploadImage',
      form(['0', PNG], ['comment', 'a'], ['1', big], ['comment', 'b']),
    );
    expect(sent.statusCode).toBe(413);
    expect(sent.json().reason).toBe('fileTooLarge');
    expect(await rowCount()).toBe(0);
    expect(storedFiles(server.app)).toEqual([]);
  });
});

describe("another member's files", () => {
  beforeEach(() => setUp());

  it('cannot be listed or deleted by anyone but the owner, who deletes the row and the stored file', async () => {
    await upload(owner.token, '/api/uploadImage', form(['0', PNG], ['comment', 'Mía']));
    const [file] = (await listFiles(owner.token, owner.id)).json().data;

    expect((await listFiles(other.token, owner.id)).statusCode).toBe(403);
    const remove = (token: string, body: object) =>
      server.app.inject({ method: 'DELETE', url: '/api/files/deleteFile', headers: bearer(token), payload: body });

    // Another member, even naming the owner's stored name as the path, changes nothing.
    expect((await remove(other.token, { id: file.id, path: file.path })).statusCode).toBe(403);
    expect(fs.existsSync(storedPath(server.app, file.path))).toBe(true);
    // The path is right but no row has this id in a fresh database. The answer is 404 and the file
    // stays, so a correct path alone deletes nothing.
    expect((await remove(owner.token, { id: file.id + 100, path: file.path })).statusCode).toBe(404);
    expect(fs.existsSync(storedPath(server.app, file.path))).toBe(true);

    // The path is wrong on purpose: the row found by id decides which stored file is removed,
    // whatever the body says.
    expect((await remove(owner.token, { id: file.id, path: 'whatever' })).statusCode).toBe(200);
    expect((await listFiles(owner.token, owner.id)).json().data).toEqual([]);
    expect(fs.existsSync(storedPath(server.app, file.path))).toBe(false);
    // Checked through the address handed out earlier, which must stop working once the file is
    // gone.
    expect((await server.app.inject({ method: 'GET', url: pathOf(file.url) })).statusCode).toBe(404);
  });
});

describe('a multipart body cut short', () => {
  // Every route here that takes a multipart form gets the same broken body, so a route that
  // handles the stream differently from the others shows up by its name.
  it.each([
    '/api/uploadImage',
    '/api/uploadVideo',
    '/api/blackList',
    '/api/uploadImageAdvertising',
    '/api/admin/services/:id/files',
  ])('is a 400 on %s, keeping nothing', async (route) => {
    server = await createTestApp();
    const admin = route.includes('admin');
    // The administrator route needs a member with is_admin set and no role; the other routes get
    // an ordinary member.
    const member = await createMember(server.app, admin ? { role_id: null, is_admin: 1 } : {});
    let url = route;
    if (admin) {
      // The administrator route names a service in its address, so a real one is created first.
      // This owner is local to the block and hides the shared variable, which this suite leaves
      // unset by itself.
      const owner = await createMember(server.app);
      const created = await server.app.inject({
        method: 'POST',
        url: '/api/service',
        headers: bearer(owner.token),
        payload: advertising,
      });
      url = route.replace(':id', String(created.json().data.id));
    }
    const boundary = 'cortado';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="0"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
    // The body is written by hand because FormData closes its last part properly. Here the part is
    // opened, 40 bytes of the PNG follow, and the closing boundary never comes.
    const sent = await server.app.inject({
      method: 'POST',
      url,
      headers: { ...bearer(member.token), 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat([Buffer.from(head), PNG.subarray(0, 40)]),
    });
    expect(sent.statusCode).toBe(400);
    expect(storedFiles(server.app)).toEqual([]);
  });
});
