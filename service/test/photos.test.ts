/*
 * Exercises photo upload, choosing the main photo, deleting and file serving over HTTP, against
 * one running service shared by the whole run. The upload and deletion tests sign up members of
 * their own, send files through uploadPhoto or a hand-built form, and read the list back through
 * photosOf, so a refusal is judged by its status and by what was stored. Some checks go past HTTP
 * and look into the service's photo folder. That folder is shared too, so they look for one file
 * name, not for a number of files.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';

import {
  call,
  createMember,
  startService,
  TINY_JPEG,
  TINY_PNG,
  TINY_WEBP,
  uploadPhoto,
  type SignedIn,
  type TestService,
} from './helpers';

let svc: TestService;
before(async () => {
  svc = await startService();
});
after(async () => {
  await svc.close();
});

/** A member who has passed the quiz and has no photos yet. */
const freshMember = () => createMember(svc, { to: 'profile_created' });

/**
 * Reads the list from the member's own profile in the order the service gives it. The tests
 * compare by position, so that order is part of what they check.
 */
const photosOf = async (who: SignedIn) =>
  (await call(svc, 'GET', '/profile/me', { token: who.accessToken })).body.photos as {
    id: string;
    url: string;
    isPrimary: boolean;
  }[];

describe('POST /profile/photos', () => {
  test('takes JPEG, PNG and WebP by their bytes, answers id and url, and serves the file read-only', async () => {
    const member = await freshMember();
    // The second and third names end in .jpg over PNG and WebP bytes. Getting image/png and
    // image/webp back shows that the name did not decide the type.
    const files: [Buffer, string, string][] = [
      [TINY_JPEG, 'photo-1.jpg', 'image/jpeg'],
      [TINY_PNG, 'photo-2.jpg', 'image/png'],
      [TINY_WEBP, 'photo-3.jpg', 'image/webp'],
    ];
    for (const [bytes, fileName, servedAs] of files) {
      const reply = await uploadPhoto(svc, member.accessToken, bytes, fileName);
      assert.equal(reply.status, 201);
      // Sorted because the order of keys in the answer doesn't matter; a third key would fail the
      // test.
      assert.deepEqual(Object.keys(reply.body).sort(), ['id', 'url']);
      // The stored name is 32 hex digits plus an extension, so nothing of the name sent, such as
      // photo-1, survives in the url.
      assert.match(reply.body.url, /^\/photos\/[a-f0-9]{32}\.(jpg|png|webp)$/);
      const served = await fetch(svc.url + reply.body.url);
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), servedAs);
      // Stored as written afresh (see uploads.test.ts): the same picture, served as kept.
      const servedBytes = Buffer.from(await served.arrayBuffer());
      const kept = path.join(svc.service.ctx.photoDir, path.basename(reply.body.url));
      assert.deepEqual(servedBytes, fs.readFileSync(kept));
      // The service re-encodes the picture, so the bytes sent can't be compared with the bytes
      // served. Format, width and height are compared instead.
      const [sent, got] = [await sharp(bytes).metadata(), await sharp(servedBytes).metadata()];
      assert.deepEqual([got.format, got.width, got.height], [sent.format, sent.width, sent.height]);
      // A write to the photo's own address is answered as if no such route existed: 404.
      const overwrite = await fetch(svc.url + reply.body.url, { method: 'PUT', body: 'x' });
      assert.equal(overwrite.status, 404);
    }
    const photos = await photosOf(member);
    assert.deepEqual(
      photos.map((photo) => photo.isPrimary),
      [true, false, false],
      'the first photo is the main one',
    );
  });

  test('refuses a text file named .jpg, an empty file and a form without the "file" part', async () => {
    const member = await freshMember();
    const text = Buffer.from('this is not a picture, bru');
    // Both the name and the declared type claim a JPEG here, so only a look at the bytes can lead
    // to the refusal.
    const asText = await uploadPhoto(svc, member.accessToken, text, 'photo-1.jpg', 'image/jpeg');
    assert.equal(asText.status, 400);
    assert.equal(asText.body.error, 'That file is not a JPEG, PNG or WebP photo');
    assert.equal((await uploadPhoto(svc, member.accessToken, Buffer.alloc(0))).status, 400);

    const form = new FormData();
    // A good JPEG under the part name 'picture': the name of the part is the only thing left to
    // refuse.
    form.append(
      'picture',
      new Blob([new Uint8Array(TINY_JPEG)], { type: 'image/jpeg' }),
      'photo.jpg',
    );
    // No content type is set by hand, because fetch must write the multipart one itself, with the
    // boundary it picked for this form.
    const wrongPart = await fetch(`${svc.url}/profile/photos`, {
      method: 'POST',
      headers: { authorization: `Bearer ${member.accessToken}` },
      body: form,
    });
    assert.equal(wrongPart.status, 400);
    const asJson = await call(svc, 'POST', '/profile/photos', {
      token: member.accessToken,
      body: {},
    });
    assert.equal(asJson.status, 400);
    // Read once after all four refusals: none of them may leave a photo behind.
    assert.deepEqual(await photosOf(member), []);
  });

  test('an upload redone under its upload key is the photo already held; without one, a new photo', async () => {
    const member = await freshMember();
    // Builds the request itself in order to set the upload-key header. Without a key the header is
    // left out altogether, not sent empty.
    const upload = async (key?: string) => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(TINY_JPEG)], { type: 'image/jpeg' }), 'a.jpg');
      const response = await fetch(`${svc.url}/profile/photos`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${member.accessToken}`,
          ...(key ? { 'upload-key': key } : {}),
        },
        body: form,
      });
      return { status: response.status, body: await response.json() };
    };
    const key = 'a'.repeat(64);

    const first = await upload(key);
    const again = await upload(key);
    // 201 says a photo was made, 200 that the one already held is answered again, with the same id
    // and url.
    assert.deepEqual([first.status, again.status], [201, 200]);
    assert.deepEqual(again.body, first.body);
    assert.deepEqual(
      (await photosOf(member)).map((photo) => photo.id),
      [first.body.id],
    );

    // Another key, no key, or one not of the app's form: each a photo of its own.
    for (const other of ['b'.repeat(64), undefined, 'not-a-digest']) {
      assert.equal((await upload(other)).status, 201);
    }
    // One photo from the two uploads under the first key, plus three from the loop: 4, still below
    // the limit of six.
    assert.equal((await photosOf(member)).length, 4);
  });

  test('refuses the seventh photo', async () => {
    const member = await freshMember();
    // One at a time, so that the next upload is surely the seventh.
    for (let i = 0; i < 6; i += 1)
      assert.equal((await uploadPhoto(svc, member.accessToken)).status, 201);
    const seventh = await uploadPhoto(svc, member.accessToken);
    assert.equal(seventh.status, 400);
    assert.deepEqual(seventh.body, { error: 'You can upload up to 6 photos' });
    assert.equal((await photosOf(member)).length, 6);
  });

  test('refuses a file over 10 MB with 413', async () => {
    const member = await freshMember();
    // 10,485,761 bytes, one over the limit. The JPEG copied over the zeros at the start gives the
    // file a real picture's opening bytes, so its size is what gets refused.
    const big = Buffer.alloc(10 * 1024 * 1024 + 1);
    TINY_JPEG.copy(big);
    const reply = await uploadPhoto(svc, member.accessToken, big);
    assert.equal(reply.status, 413);
    assert.equal(typeof reply.body.error, 'string');
    assert.deepEqual(await photosOf(member), []);
  });
});

describe('the main photo and deleting', () => {
  test('a member chooses their main photo and deletes photos; the earliest left becomes main', async () => {
    const member = await freshMember();
    const token = member.accessToken;
    // The awaits in the array run one after another, so a is the earliest upload and c the latest.
    // Sending them together would leave that order to chance.
    const [a, b, c] = [
      (await uploadPhoto(svc, token)).body,
      (await uploadPhoto(svc, token)).body,
      (await uploadPhoto(svc, token)).body,
    ];
    // The app sends its JSON content type with no body.
    const headers = { 'content-type': 'application/json' };
    // The last photo is chosen because the first is main already. The list keeps its upload order;
    // only the flag moves.
    const chosen = await call(svc, 'POST', `/profile/photos/${c.id}/primary`, { token, headers });
    assert.equal(chosen.status, 200);
    assert.deepEqual(
      (await photosOf(member)).map((photo) => [photo.id, photo.isPrimary]),
      [
        [a.id, false],
        [b.id, false],
        [c.id, true],
      ],
    );

    assert.equal(
      (await call(svc, 'DELETE', `/profile/photos/${c.id}`, { token, headers })).status,
      200,
    );
    // With the main photo gone the flag falls to a, not b, since a was uploaded first.
    assert.deepEqual(
      (await photosOf(member)).map((photo) => [photo.id, photo.isPrimary]),
      [
        [a.id, true],
        [b.id, false],
      ],
    );
    assert.equal((await fetch(svc.url + c.url)).status, 404, 'the file is gone');
    // The folder is checked as well, because a 404 could also come from a forgotten record with
    // the file still on disk.
    assert.equal(fs.readdirSync(svc.service.ctx.photoDir).includes(path.basename(c.url)), false);
  });

  test("one member can neither choose nor delete another member's photo", async () => {
    const owner = await freshMember();
    const intruder = await freshMember();
    const photo = (await uploadPhoto(svc, owner.accessToken)).body;
    const token = intruder.accessToken;
    // 404, the answer for a photo that doesn't exist, so the caller isn't told that this id
    // belongs to someone.
    assert.equal(
      (await call(svc, 'POST', `/profile/photos/${photo.id}/primary`, { token })).status,
      404,
    );
    assert.equal((await call(svc, 'DELETE', `/profile/photos/${photo.id}`, { token })).status, 404);
    assert.deepEqual(await photosOf(owner), [{ ...photo, isPrimary: true }]);
  });
});

describe('serving photo files', () => {
  test('only names the service made, of files it knows', async () => {
    fs.writeFileSync(path.join(svc.dataDir, 'secret.txt'), 'top secret');
    // A name of the right form and a file that is really there, but no upload ever recorded it.
    // Being on disk must not be enough to be served.
    fs.writeFileSync(path.join(svc.service.ctx.photoDir, `${'a'.repeat(32)}.jpg`), TINY_JPEG);
    // fetch resolves a plain ../ before sending, so the third target goes out as /token-secret.
    // The ones with %2F reach the service as written, and it has to cope with the decoded slash.
    for (const target of [
      '/photos/..%2Fsecret.txt',
      '/photos/%2E%2E%2Ftoken-secret',
      '/photos/../token-secret',
      '/photos/..%2F..%2Fetc%2Fpasswd',
      `/photos/${'a'.repeat(32)}.jpg`,
      '/photos/',
    ]) {
      const reply = await fetch(svc.url + target);
      assert.equal(reply.status, 404, target);
      // Fails if the file's text leaks, and also if the error repeats a requested path with that
      // word in it.
      assert.ok(!(await reply.text()).includes('secret'), target);
    }
  });
});
