import { restoreNodeFetch } from '../test/loopbackServer';
import { createHash, webcrypto } from 'node:crypto';

import { buildFileForm, fileKey } from './upload.web';

beforeAll(() => restoreNodeFetch());

it('reads the picked image into one named file part of the given type', async () => {
  const picked = `data:image/png;base64,${Buffer.from('picked pixels').toString('base64')}`;
  const form = await buildFileForm('file', {
    uri: picked,
    name: 'photo-5.jpg',
    type: 'image/jpeg',
  });

  const entries = [...form.entries()];
  expect(entries.map(([field]) => field)).toEqual(['file']);
  const file = entries[0][1] as File;
  expect(file.name).toBe('photo-5.jpg');
  expect(file.type).toBe('image/jpeg');
  expect(await file.text()).toBe('picked pixels');
});

it('keys a picked image by the SHA-256 digest of its bytes, in hex', async () => {
  const picked = `data:image/png;base64,${Buffer.from('picked pixels').toString('base64')}`;
  if (!globalThis.crypto?.subtle) {
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  }
  expect(await fileKey(picked)).toBe(createHash('sha256').update('picked pixels').digest('hex'));
});
