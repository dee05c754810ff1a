/*
 * Drives the photo endpoints of a running service over HTTP and checks the answers against the
 * member's photo list and the photo folder on disk. One service, started before the tests and
 * closed after them, is shared throughout, so tests make fresh members instead of counting on an
 * empty database. An upload answers with an id and a url: the id goes into the calls that choose
 * or delete a photo, the url into plain fetches of the file. The list read back from the profile
 * then settles which photos are held, in what order, and which is the main one.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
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
 * Reads the list as its owner sees it. Callers compare the array by position, so they also rely on
 * it coming back in upload order.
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
    // Every name ends in .jpg, though two of the files are PNG and WebP. The type served must
    // therefore come from the content: photo-2.jpg has to come back as image/png.
    const files: [Buffer, string, string][] = [
      [TINY_JPEG, 'photo-1.jpg', 'image/jpeg'],
      [TINY_PNG, 'photo-2.jpg', 'image/png'],
      [TINY_WEBP, 'photo-3.jpg', 'image/webp'],
    ];
    for (const [bytes, fileName, servedAs] of files) {
      const reply = await uploadPhoto(svc, member.accessToken, bytes, fileName);
      assert.equal(reply.status, 201);
      assert.deepEqual(Object.keys(reply.body).sort(), ['id', 'url']);
      // The name is 32 hex digits and an extension, so nothing of the name the client sent
      // survives in the url.
      assert.match(reply.body.url, /^\/photos\/[a-f0-9]{32}\.(jpg|png|webp)$/);
      const served = await fetch(svc.url + reply.body.url);
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), servedAs);
      // Stored as written afresh (see uploads.test.ts): the same picture, served as kept.
      const servedBytes = Buffer.from(await served.arrayBuffer());
      // The last part of the url is also the file's name in the photo folder, which lets the test
      // read the kept file directly.
      const kept = path.join(svc.service.ctx.photoDir, path.basename(reply.body.url));
      assert.deepEqual(servedBytes, fs.readFileSync(kept));
      // The bytes sent and the bytes kept need not match, so format, width and height are compared
      // in their place.
      const [sent, got] = [await sharp(bytes).metadata(), await sharp(servedBytes).metadata()];
      assert.deepEqual([got.format, got.width, got.height], [sent.format, sent.width, sent.height]);
      // Writing to a served url is expected to answer 404, as if no such route existed.
      const overwrite = await fetch(svc.url + reply.body.url, { method: 'PUT', body: 'x' });
      assert.equal(overwrite.status, 404);
    }
    // Later uploads are added after the first and do not take over as main, hence true, false,
    // false for the three files in turn.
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
    // Both the name and the declared type claim JPEG, so only the content can give the refusal.
    const asText = await uploadPhoto(svc, member.accessToken, text, 'photo-1.jpg', 'image/jpeg');
    assert.equal(asText.status, 400);
    assert.equal(asText.body.error, 'That file is not a JPEG, PNG or WebP photo');
    assert.equal((await uploadPhoto(svc, member.accessToken, Buffer.alloc(0))).status, 400);

    // The picture itself is a real JPEG, which leaves the part name "picture" as the reason for
    // the 400. No content type is set by hand below, because fetch must write the multipart
    // boundary into that header itself.
    const form = new FormData();
    form.append(
      'picture',
      new Blob([new Uint8Array(TINY_JPEG)], { type: 'image/jpeg' }),
      'photo.jpg',
    );
    const wrongPart = await fetch(`${svc.url}/profile/photos`, {
      method: 'POST',
      headers: { authorization: `Bearer ${member.accessToken}` },
      body: form,
    });
    assert.equal(wrongPart.status, 400);
    // A JSON body instead of a multipart form has to end as a 400 too, not as a server error.
    const asJson = await call(svc, 'POST', '/profile/photos', {
      token: member.accessToken,
      body: {},
    });
    assert.equal(asJson.status, 400);
    // None of the four refusals above may leave a photo behind.
    assert.deepEqual(await photosOf(member), []);
  });

  describe('the upload key', () => {
    // Gives 64 hex digits in lower case, the form the other spellings of a key are compared with.
    const digestOf = (bytes: Buffer) => crypto.createHash('sha256').update(bytes).digest('hex');
    // Sends the form with or without an upload key. An undefined key leaves the header out, while
    // an empty string still sends it with an empty value, so the two are separate cases. Name and
    // type say JPEG even when the bytes are a PNG.
    const upload = async (who: SignedIn, bytes: Buffer, key?: string) => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'a.jpg');
      const response = await fetch(`${svc.url}/profile/photos`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${who.accessToken}`,
          ...(key === undefined ? {} : { 'upload-key': key }),
        },
        body: form,
      });
      return { status: response.status, body: await response.json() };
    };
    const servedBytes = async (url: string) =>
      Buffer.from(await (await fetch(svc.url + url)).arrayBuffer());

    test('an upload redone under the digest of its bytes, in either case, is the photo already held', async () => {
      const member = await freshMember();
      const key = digestOf(TINY_JPEG);
      const first = await upload(member, TINY_JPEG, key);
      assert.equal(first.status, 201);
      for (const again of [key, key.toUpperCase(), ` ${key} `]) {
        const reply = await upload(member, TINY_JPEG, again);
        // Status 200 marks a photo already held, where a new one answers 201. The body must equal
        // the first answer, id and url alike. The key is quoted in the message so that its case
        // and spaces show when one form fails.
        assert.deepEqual([reply.status, reply.body], [200, first.body], JSON.stringify(again));
      }
      // Four uploads have been made by now, and the member still holds one photo.
      assert.deepEqual(
        (await photosOf(member)).map((photo) => photo.id),
        [first.body.id],
      );
      // Sent first in capitals, the same upload is found under its lower-case twin.
      const other = await freshMember();
      const upper = await upload(other, TINY_PNG, digestOf(TINY_PNG).toUpperCase());
      const lower = await upload(other, TINY_PNG, digestOf(TINY_PNG));
      assert.deepEqual([upper.status, lower.status, lower.body], [201, 200, upper.body]);
    });

    test('a key that is not the digest of the bytes received is no key: each upload is a photo of its own', async () => {
      const member = await freshMember();
      const keyA = digestOf(TINY_JPEG);
      const a = await upload(member, TINY_JPEG, keyA);
      // Photo B under A's key is B, stored, never an answer of A.
      const b = await upload(member, TINY_PNG, keyA);
      // Both answers are 201: the key counts only when it matches the bytes that came with it, so
      // the PNG is not taken for a repeat of the JPEG.
      assert.deepEqual([a.status, b.status], [201, 201]);
      assert.notEqual(b.body.id, a.body.id);
      // Looks at the files as well as the ids, since a new id could still point at the wrong
      // picture.
      const [servedA, servedB] = [await servedBytes(a.body.url), await servedBytes(b.body.url)];
      assert.notDeepEqual(servedB, servedA);
      assert.equal((await sharp(servedB).metadata()).format, 'png');
      // The same bytes under another digest, no key, or a key not of the app's form.
      for (const other of ['b'.repeat(64), undefined, 'not-a-digest', '']) {
        // The JPEG is already held under its true digest, yet each of these four uploads must be
        // stored again.
        assert.equal((await upload(member, TINY_JPEG, other)).status, 201, String(other));
      }
      // Photos A and B plus the four from the loop make 6, which is also the most a member may
      // hold. One more case in the loop would be refused with 400.
      assert.equal((await photosOf(member)).length, 6);
    });

    test('two members uploading the same bytes under the same key each get a photo of their own', async () => {
      const [first, second] = [await freshMember(), await freshMember()];
      const key = digestOf(TINY_JPEG);
      const mine = await upload(first, TINY_JPEG, key);
      const theirs = await upload(second, TINY_JPEG, key);
      // The second upload is 201 and not 200, so a key is looked up among the member's own photos
      // only.
      assert.deepEqual([mine.status, theirs.status], [201, 201]);
      assert.notEqual(theirs.body.id, mine.body.id);
      assert.notEqual(theirs.body.url, mine.body.url);
      // The main photo is settled per member: the second member's first upload is main although
      // the same picture was uploaded before.
      assert.deepEqual(
        (await photosOf(second)).map((photo) => [photo.id, photo.isPrimary]),
        [[theirs.body.id, true]],
      );
      assert.deepEqual(
        (await photosOf(first)).map((photo) => photo.id),
        [mine.body.id],
      );
      // Each deletes their own; the other's photo and file stay.
      const token = first.accessToken;
      assert.equal(
        (await call(svc, 'DELETE', `/profile/photos/${mine.body.id}`, { token })).status,
        200,
      );
      assert.equal((await fetch(svc.url + theirs.body.url)).status, 200);
    });
  });

  test('refuses the seventh photo', async () => {
    const member = await freshMember();
    // All six must be accepted, or the refusal that follows would not show where the limit lies.
    for (let i = 0; i < 6; i += 1)
      assert.equal((await uploadPhoto(svc, member.accessToken)).status, 201);
    const seventh = await uploadPhoto(svc, member.accessToken);
    assert.equal(seventh.status, 400);
    assert.deepEqual(seventh.body, { error: 'You can upload up to 6 photos' });
    assert.equal((await photosOf(member)).length, 6);
  });

  test('refuses a file over 10 MB with 413', async () => {
    const member = await freshMember();
    // 10 * 1024 * 1024 + 1 is 10,485,761 bytes, a single byte over the limit.
    const big = Buffer.alloc(10 * 1024 * 1024 + 1);
    // The buffer starts with a real JPEG, so its size is the reason for refusal and not an unknown
    // file type.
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
    // The awaits in the array run from left to right, so a is stored before b and b before c. The
    // expectations about the earliest photo rest on that order.
    const [a, b, c] = [
      (await uploadPhoto(svc, token)).body,
      (await uploadPhoto(svc, token)).body,
      (await uploadPhoto(svc, token)).body,
    ];
    // The app sends its JSON content type with no body.
    const headers = { 'content-type': 'application/json' };
    // Choosing c moves the flag and nothing else: the list keeps its upload order.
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

    // The photo deleted is the main one, which forces the service to name another. Of a and b, a
    // was uploaded first and takes over.
    assert.equal(
      (await call(svc, 'DELETE', `/profile/photos/${c.id}`, { token, headers })).status,
      200,
    );
    assert.deepEqual(
      (await photosOf(member)).map((photo) => [photo.id, photo.isPrimary]),
      [
        [a.id, true],
        [b.id, false],
      ],
    );
    assert.equal((await fetch(svc.url + c.url)).status, 404, 'the file is gone');
    // A 404 alone could come from a missing record, so the folder is checked for the file as well.
    assert.equal(fs.readdirSync(svc.service.ctx.photoDir).includes(path.basename(c.url)), false);
  });

  test("one member can neither choose nor delete another member's photo", async () => {
    const owner = await freshMember();
    const intruder = await freshMember();
    const photo = (await uploadPhoto(svc, owner.accessToken)).body;
    const token = intruder.accessToken;
    // The answer is 404 and not 403, so it does not tell the caller that the photo exists.
    assert.equal(
      (await call(svc, 'POST', `/profile/photos/${photo.id}/primary`, { token })).status,
      404,
    );
    assert.equal((await call(svc, 'DELETE', `/profile/photos/${photo.id}`, { token })).status, 404);
    // The upload's id and url plus the flag must be the whole entry, as the strict comparison
    // allows no further fields.
    assert.deepEqual(await photosOf(owner), [{ ...photo, isPrimary: true }]);
  });
});

describe('serving photo files', () => {
  test('only names the service made, of files it knows', async () => {
    // Planted outside the photo folder. Its text holds the word that each reply is searched for
    // below.
    fs.writeFileSync(path.join(svc.dataDir, 'secret.txt'), 'top secret');
    // The name has the right form and the file is really on disk, but no upload made it, so the
    // service must still answer 404.
    fs.writeFileSync(path.join(svc.service.ctx.photoDir, `${'a'.repeat(32)}.jpg`), TINY_JPEG);
    // With the slash written as %2F the dots reach the service as they stand. A plain ../ is
    // resolved by fetch before sending, so that target arrives as /token-secret.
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
      // Some targets contain the word "secret" themselves, so this also fails if the 404 repeats
      // the path asked for.
      assert.ok(!(await reply.text()).includes('secret'), target);
    }
  });
});
