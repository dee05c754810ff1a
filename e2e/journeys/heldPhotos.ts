// A member back on the photo screen: after a reload it starts from the photos the service holds,
// so it never shows fewer than are there, and six there still let the member go on.
import { test, type Stack } from '../support/fixtures.ts';
import { gradientJpeg } from '../support/jpeg.ts';
import { memberAt } from '../support/memberAt.ts';
import { button, expectDisabled, onPath, see, seeNo } from '../support/see.ts';
import type { Page } from '@playwright/test';

/**
 * The index shifts one number in each of the two colours, so no two photos used here have the same
 * pixels: photo 1 has 132 in the top colour and 28 in the bottom one, photo 6 has 182 and 78. An
 * index above 13 would push the top number past 255.
 */
const photo = (index: number) => ({
  name: `photo-${index}.jpg`,
  mimeType: 'image/jpeg',
  buffer: gradientJpeg({
    width: 120,
    height: 160,
    top: [0, 122 + index * 10, 77],
    bottom: [255, 182, 18 + index * 10],
  }),
});

type Photo = ReturnType<typeof photo>;

async function addPhotoInApp(page: Page, file: Photo) {
  // The wait for the chooser starts before the click. Clicking first could let the event fire with
  // nobody listening, and the wait would then run out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Add photo').click(),
  ]);
  await chooser.setFiles(file);
}

/** Uploads straight to the service, as an earlier visit to the screen would have. */
async function uploadToService(stack: Stack, token: string, file: Photo) {
  // No content-type header is set below: fetch writes it from the form, with the boundary that
  // parts the body. Setting it by hand would lose that boundary.
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(file.buffer)], { type: file.mimeType }), file.name);
  const response = await fetch(`${stack.serviceUrl}/profile/photos`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  // fetch resolves on a refusal too, so without this check a lost upload would show only later, as
  // a wrong count on the screen.
  if (response.status !== 201) throw new Error(`the upload was refused (${response.status})`);
}

test('the photo screen starts from the photos the service holds: one after a reload, and six', async ({
  journey,
}) => {
  const { page, stack } = journey;

  await journey.step('one photo added', async () => {
    await memberAt(journey, 'quiz_passed', 'photo-reload');
    await journey.open('/add-photos');
    await see(page, 'Add photos', '0/2 minimum');
    await addPhotoInApp(page, photo(1));
    await see(page, '1/2 minimum', 'Main');
  });

  await journey.step('reloaded: the photo is still there and counts', async () => {
    await page.reload();
    await see(page, 'Add photos', '1/2 minimum', 'Main');
    // The counter could be right with no picture drawn, so a tile is waited for as well.
    await page.getByTestId('photo-tile').first().waitFor();
    await expectDisabled(button(page, 'Next'), 'Next');
  });

  await journey.step('a second photo: Next goes on', async () => {
    await addPhotoInApp(page, photo(2));
    await see(page, '2/2 minimum — lekker!');
    await expectDisabled(button(page, 'Next'), 'Next', false);
  });

  await journey.step('six photos held by the service: no add tile', async () => {
    // A second member, so the two photos added above do not count towards the six. The uploads
    // carry this member's token and finish before the screen is opened.
    const { accessToken } = await memberAt(journey, 'quiz_passed', 'photo-six');
    for (let index = 1; index <= 6; index += 1) {
      await uploadToService(stack, accessToken, photo(index));
    }
    await journey.open('/add-photos');
    await see(page, 'Add photos', '6/2 minimum — lekker!', 'Main');
    // An absence passes at once on a page that has not drawn yet, so it is checked after the
    // counter has shown 6.
    await seeNo(page, 'Add photo');
    await expectDisabled(button(page, 'Next'), 'Next', false);
  });

  await journey.step('six photos held: Next goes on', async () => {
    await button(page, 'Next').click();
    await onPath(page, '/select-city');
    await see(page, 'Where in the UK?');
  });
});
