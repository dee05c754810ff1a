// What both upload routes, profile photos and verification selfies, take and refuse.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import sharp from 'sharp';

import { drawPortrait } from '../src/demo/portrait';
import { selfieDir } from '../src/routes/verification';
import { VERIFICATION_POSES } from '../src/verification/poses';
import {
  call,
  createMember,
  multipartHead,
  multipartTail,
  postMultipart,
  startService,
  TINY_JPEG,
  TINY_PNG,
  TINY_WEBP,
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

/**
 * 10,485,760 bytes, counted on the file alone without the multipart wrapping.
 */
const LIMIT = 10 * 1024 * 1024;

/**
 * What a test needs to know about an upload route, so that the same cases can run against both.
 * The members are functions because the service does not exist until the `before` hook has run,
 * long after ROUTES is built.
 */
type Route = {
  name: string;
  path: string;
  member: () => Promise<SignedIn>;
  /** How many files the member has stored through this route. */
  stored: (member: SignedIn) => Promise<number>;
  /** Where the member's latest file from this route lies. */
  storedFile: (member: SignedIn) => Promise<string>;
};

/**
 * Called once per route while the module loads, when `svc` is still unset, so the directory comes
 * as a function and is asked for only inside a test. The table name is put into the SQL directly
 * because a name cannot be a bound parameter; the callers pass fixed strings. Sorting by rowid
 * downwards makes the first row the newest.
 */
const latestFile = (table: string, dir: () => string) => async (member: SignedIn) => {
  const row = (await svc.service.ctx.db
    .prepare(`SELECT file_name AS name FROM ${table} WHERE user_id = ? ORDER BY rowid DESC`)
    .get(member.user.id)) as { name: string };
  return path.join(dir(), row.name);
};

const ROUTES: Route[] = [
  {
    name: 'POST /profile/photos',
    path: '/profile/photos',
    // The member stops at this step so that the photo list starts empty, as the checks for zero
    // stored files need.
    member: () => createMember(svc, { to: 'profile_created' }),
    stored: async (member) =>
      (await call(svc, 'GET', '/profile/me', { token: member.accessToken })).body.photos.length,
    storedFile: latestFile('photos', () => svc.service.ctx.photoDir),
  },
  {
    name: 'POST /profile/verify/selfie',
    path: `/profile/verify/selfie?pose=${encodeURIComponent(VERIFICATION_POSES[0])}`,
    member: () => createMember(svc),
    stored: async (member) => {
      const status = await call(svc, 'GET', '/profile/verify/status', {
        token: member.accessToken,
      });
      // The status route does not give a number, so this tells only none from some. That is
      // enough, because the tests compare the result with 0.
      return status.body.status === 'none' ? 0 : 1;
    },
    storedFile: latestFile('verification_selfies', () => selfieDir(svc.dataDir)),
  },
];

const upload = (route: Route, member: SignedIn, bytes: Buffer) =>
  postMultipart(svc, route.path, member.accessToken, [multipartHead(), bytes, multipartTail]);

/** A file that starts as a JPEG and runs to `size` bytes. */
function jpegLike(size: number): Buffer {
  // The buffer is filled with zeros after the real JPEG bytes, so the file has the right signature
  // and a refusal is about its size, not its type.
  const bytes = Buffer.alloc(size);
  TINY_JPEG.copy(bytes);
  return bytes;
}

describe('uploads over the limit or cut short', () => {
  // One byte over, 10,485,761 in all. The first case sends exactly the limit, waits, and then
  // sends the last byte, so the server has taken in a full-sized file before anything shows it to
  // be too large. `subarray` gives views, so the cases share this one buffer.
  const over = jpegLike(LIMIT + 1);
  // Each case is the body as written, pieces and pauses, and the answer it must get.
  const cases: { name: string; pieces: (Buffer | number)[]; status: number; error: RegExp }[] = [
    {
      name: '10 MiB + 1 byte, the first 10 MiB read on their own',
      pieces: [multipartHead(), over.subarray(0, LIMIT), 300, over.subarray(LIMIT), multipartTail],
      status: 413,
      error: /^Photos can be at most 10 MB$/,
    },
    {
      name: '10 MiB + 1 byte in one go',
      pieces: [multipartHead(), over, multipartTail],
      status: 413,
      error: /^Photos can be at most 10 MB$/,
    },
    {
      name: 'a body that ends without its closing boundary',
      pieces: [multipartHead(), TINY_JPEG],
      status: 400,
      error: /upload/i,
    },
    {
      name: 'a body that ends inside the part headers',
      pieces: [multipartHead().subarray(0, 40)],
      status: 400,
      error: /upload/i,
    },
  ];

  for (const route of ROUTES) {
    // Two routes by four cases register eight tests, each with its own new member, so the count of
    // stored files starts at 0.
    for (const { name, pieces, status, error } of cases) {
      test(`${route.name}: ${name} is ${status} and stores nothing`, async () => {
        const member = await route.member();
        const reply = await postMultipart(svc, route.path, member.accessToken, pieces);
        assert.equal(reply.status, status, JSON.stringify(reply.body));
        assert.match(reply.body.error, error);
        assert.equal(await route.stored(member), 0);
      });
    }
  }

  test('no selfie file is left behind by a refused upload', () => {
    // Relies on the order of the tests: the refused uploads above have run, and the tests that do
    // store selfies come later in the file. Looking in the directory catches a file that was
    // written but has no row in the database.
    assert.deepEqual(fs.readdirSync(selfieDir(svc.dataDir)), []);
  });
});

/**
 * A photo as a phone writes it: 40×20 pixels as stored, red on the left and blue on the right,
 * with the EXIF orientation that turns it a quarter clockwise (so it shows 20×40, red on top),
 * the camera's name and a GPS position in central London.
 */
async function phoneJpeg(): Promise<Buffer> {
  // The type of sharp wants `channels` as the literal 3 or 4, not any number, hence `as const`.
  const half = { width: 20, height: 20, channels: 3 } as const;
  const blue = await sharp({ create: { ...half, background: { r: 0, g: 0, b: 255 } } })
    .png()
    .toBuffer();
  // The base is all red and the blue square covers its right half from x = 20. The GPS values are
  // fractions for degrees, minutes and seconds: 51° 30′ 26″ north is about 51.507, and 0° 7′ 39″
  // west about -0.128. High quality keeps the colours close to pure for the pixel checks.
  return sharp({
    create: { width: 40, height: 20, channels: 3, background: { r: 255, g: 0, b: 0 } },
  })
    .composite([{ input: blue, left: 20, top: 0 }])
    .withMetadata({ orientation: 6 })
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'Pocket 12' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '51/1 30/1 26/1',
        GPSLongitudeRef: 'W',
        GPSLongitude: '0/1 7/1 39/1',
      },
    })
    .jpeg({ quality: 95 })
    .toBuffer();
}

/** A PNG whose header claims `width` × `height` pixels, with nothing behind it. */
function pngClaiming(width: number, height: number): Buffer {
  // A copy, since TINY_PNG is shared with other tests. In a PNG the 8-byte signature is followed
  // by the IHDR chunk: its length at 8, its type at 12, the width at 16 and the height at 20, both
  // big-endian.
  const png = Buffer.from(TINY_PNG);
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  // The checksum covers the chunk's type and its 13 data bytes, 12 up to 29, and is stored right
  // behind them. With the old value a decoder could refuse the file as damaged before it came to
  // the pixel count.
  png.writeUInt32BE(zlib.crc32(png.subarray(12, 29)), 29);
  return png;
}

const pixelAt = async (bytes: Buffer, x: number, y: number) => {
  const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  // Raw pixels lie row by row. In an image 20 wide with 3 channels, x = 10 and y = 5 give (5 × 20
  // + 10) × 3 = 330. Only the first three values are returned, so an alpha channel is dropped.
  const at = (y * info.width + x) * info.channels;
  return [...data.subarray(at, at + 3)];
};

describe('what is stored of an upload', () => {
  for (const route of ROUTES) {
    test(`${route.name}: a phone's JPEG is stored upright, without its metadata`, async () => {
      const original = await phoneJpeg();
      const before = await sharp(original).metadata();
      // Proves that the sample does carry metadata; without it the checks for absence below would
      // pass on an empty claim.
      assert.ok(before.exif && before.exif.includes(Buffer.from('PhoneMaker')), 'the test file');
      assert.equal(before.orientation, 6);

      const member = await route.member();
      const reply = await upload(route, member, original);
      assert.equal(reply.status, 201, JSON.stringify(reply.body));
      const stored = fs.readFileSync(await route.storedFile(member));
      const after = await sharp(stored).metadata();
      assert.equal(after.format, 'jpeg');
      assert.equal(path.extname(await route.storedFile(member)), '.jpg');
      assert.equal(after.exif, undefined);
      assert.equal(after.xmp, undefined);
      // The pixels themselves have been turned, so a tag left behind would make viewers turn the
      // picture a second time.
      assert.equal(after.orientation, undefined);
      // Searches the raw bytes as well, which also finds leftovers in places that sharp's
      // `metadata` does not report.
      for (const trace of ['Exif', 'PhoneMaker', 'Pocket 12']) {
        assert.ok(!stored.includes(Buffer.from(trace)), `no "${trace}" in the stored file`);
      }
      assert.deepEqual([after.width, after.height], [20, 40], 'turned as the phone showed it');
      // The seam between the colours is at y = 20 once the picture is upright, so both points lie
      // 15 rows from it, clear of the blur that JPEG leaves there. The loose thresholds allow for
      // the loss of a second encoding.
      const [top, bottom] = [await pixelAt(stored, 10, 5), await pixelAt(stored, 10, 35)];
      assert.ok(top[0] > 200 && top[2] < 60, `red on top: ${top}`);
      assert.ok(bottom[2] > 200 && bottom[0] < 60, `blue below: ${bottom}`);

      if (route.path === '/profile/photos') {
        const served = await fetch(svc.url + reply.body.url);
        assert.deepEqual(Buffer.from(await served.arrayBuffer()), stored, 'served as stored');
      }
    });
  }

  test('PNG and WebP stay PNG and WebP; a large photo is brought inside 2048 pixels', async () => {
    const member = await createMember(svc, { to: 'profile_created' });
    // One member sends all four files, and `storedFile` picks the newest after each upload.
    const route = ROUTES[0];
    const large = await sharp({
      create: { width: 3000, height: 4000, channels: 3, background: { r: 0, g: 122, b: 77 } },
    })
      .jpeg()
      .toBuffer();
    const portrait = drawPortrait({
      backdrop: [
        [250, 220, 180],
        [200, 120, 90],
      ],
      skin: [170, 120, 90],
      hair: [30, 20, 15],
      clothes: [0, 122, 77],
      hairLength: 1,
    });
    // The large photo shrinks by 2048 / 4000 = 0.512, so 3000×4000 becomes 1536×2048 with its
    // proportions kept. Files already inside the bound keep their size: 2×2 is not enlarged.
    const cases: [string, Buffer, string, [number, number]][] = [
      ['a PNG', TINY_PNG, 'png', [2, 2]],
      ['a WebP', TINY_WEBP, 'webp', [2, 2]],
      ['a demo portrait', portrait, 'png', [240, 300]],
      ['a 3000×4000 JPEG', large, 'jpeg', [1536, 2048]],
    ];
    for (const [name, bytes, format, size] of cases) {
      const reply = await upload(route, member, bytes);
      assert.equal(reply.status, 201, `${name}: ${JSON.stringify(reply.body)}`);
      const meta = await sharp(fs.readFileSync(await route.storedFile(member))).metadata();
      assert.equal(meta.format, format, name);
      assert.deepEqual([meta.width, meta.height], size, name);
    }
  });

  // The first five begin with a genuine signature, so a look at the opening bytes is not enough to
  // refuse them. Four fail when decoded, and the fifth claims 400 million pixels in a tiny file
  // and has a message of its own. Plain text has no known signature and gets the message about the
  // type.
  const fakes: [string, Buffer, RegExp][] = [
    ['a 3-byte JPEG header', Buffer.from([0xff, 0xd8, 0xff]), /could not be read/],
    [
      'a PNG signature followed by HTML',
      Buffer.concat([TINY_PNG.subarray(0, 8), Buffer.from('<html><script>alert(1)</script>')]),
      /could not be read/,
    ],
    ['a JPEG cut in half', TINY_JPEG.subarray(0, TINY_JPEG.length / 2), /could not be read/],
    [
      'a WebP header over junk',
      Buffer.concat([TINY_WEBP.subarray(0, 16), Buffer.alloc(64, 7)]),
      /could not be read/,
    ],
    ['a PNG that claims 20000×20000 pixels', pngClaiming(20000, 20000), /too many pixels/],
    ['text', Buffer.from('just some words, bru'), /not a JPEG, PNG or WebP photo/],
  ];
  for (const route of ROUTES) {
    test(`${route.name}: refuses files that only start like an image`, async () => {
      const member = await route.member();
      for (const [name, bytes, error] of fakes) {
        const reply = await upload(route, member, bytes);
        assert.equal(reply.status, 400, name);
        assert.match(reply.body.error, error, name);
      }
      // Checked once after all six files, so a single one that slipped through would show.
      assert.equal(await route.stored(member), 0);
    });
  }
});
