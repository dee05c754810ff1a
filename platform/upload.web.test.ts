import { restoreNodeFetch } from '../test/loopbackServer';
import { buildFileForm } from './upload.web';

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
