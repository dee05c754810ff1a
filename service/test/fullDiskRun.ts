// Run by fullDisk.test.ts inside its own small file system (argv[2]): a member with two photos,
// then the disk filled to the last byte, then the photos deleted. Prints one line of JSON.
import fs from 'node:fs';
import path from 'node:path';

import { call, createMember, startService } from './helpers';

/** Writes files into `dir` until the file system has no room left for even a few bytes. */
function fillUp(dir: string): void {
  for (const size of [64 * 1024, 4096, 64, 1]) {
    for (let n = 0; ; n += 1) {
      try {
        fs.writeFileSync(path.join(dir, `filler-${size}-${n}`), Buffer.alloc(size, 1));
      } catch {
        break;
      }
    }
  }
}

async function run(root: string) {
  const svc = await startService({ dataDir: path.join(root, 'data') });
  try {
    const member = await createMember(svc, { to: 'complete' });
    const token = member.accessToken;
    const photos = (await call(svc, 'GET', '/profile/me', { token })).body.photos as {
      id: string;
      url: string;
    }[];
    fillUp(root);
    const write = await call(svc, 'PUT', '/profile', { token, body: { bio: 'x'.repeat(200) } });
    const deletes: number[] = [];
    for (const photo of photos) {
      deletes.push((await call(svc, 'DELETE', `/profile/photos/${photo.id}`, { token })).status);
    }
    const after = await call(svc, 'GET', '/profile/me', { token });
    const files = photos.filter((photo) =>
      fs.existsSync(path.join(svc.service.ctx.photoDir, path.basename(photo.url))),
    );
    return {
      photos: photos.length,
      write: [write.status, write.body.error],
      deletes,
      photosLeft: after.body.photos.length,
      filesLeft: files.length,
    };
  } finally {
    await svc.close();
  }
}

run(process.argv[2]).then(
  (result) => process.stdout.write(`${JSON.stringify(result)}\n`),
  (error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exitCode = 1;
  },
);
