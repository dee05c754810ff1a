// From Settings to the screens it opens: the notification switch that only the system settings
// turn off, the community guidelines, and the invite, which a browser without a share sheet
// copies to the clipboard.
import { expect, test } from '../support/fixtures.ts';
import { createCompleteMember, openAsMember } from '../support/member.ts';
import { newEmail } from '../support/service.ts';
import { openSettings } from '../support/profileTab.ts';
import { button, onPath, see } from '../support/see.ts';
import type { Page } from '@playwright/test';

/** What the page's stand-in share sheet was handed. */
type SharedInvites = { sharedInvites: ShareData[] };

const INVITE_MESSAGE = /^Join me on Didozor, the dating app for South Africans in the UK: (\S+)$/;

/**
 * Exact, as a role's name otherwise matches on a part of it: "Invite" would also find a heading
 * such as "Invite friends".
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('Settings: notifications, the guidelines and the invite screens', async ({ journey }) => {
  const { page, context, stack } = journey;
  const member = await createCompleteMember(journey.stack, newEmail('settings-screens'));
  // Granted before the app opens, so the switch is on when Settings first shows. The clipboard
  // rights serve the copied invite, which the test reads back.
  await context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write'], {
    origin: stack.webUrl,
  });
  const pushSwitch = page.getByRole('switch', { name: 'Push notifications' });

  await journey.step('Settings, with notifications allowed', async () => {
    await openAsMember(journey, member, { hasSeenCoachmark: true });
    await onPath(page, '/discover');
    await openSettings(page);
    await expect(heading(page, 'Settings')).toBeVisible();
    await expect(pushSwitch).toBeChecked();
  });

  await journey.step('switched off: where to disable them, and the switch stays on', async () => {
    // The press must only bring up the explanation. The permission is still granted, so the switch
    // is checked again once the alert has closed: a switch that flipped on the press and stayed
    // off would be caught there.
    await pushSwitch.click();
    const dialog = page.getByRole('alertdialog', { name: 'Disable in settings' });
    await expect(dialog).toHaveAccessibleDescription(
      "Open your phone's system settings to disable notifications for Didozor.",
    );
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(pushSwitch).toBeChecked();
  });

  await journey.step('the community guidelines', async () => {
    await button(page, 'Community guidelines').click();
    await onPath(page, '/community-guidelines');
    await expect(heading(page, 'Guidelines')).toBeVisible();
    await expect(heading(page, 'Keep it real, respectful, and safe')).toBeVisible();
    // Counts the rules and looks at the start of the first one, which must carry its number, so a
    // list drawn without numbering fails too.
    await expect(page.getByRole('listitem')).toHaveCount(6);
    await expect(page.getByRole('listitem').first()).toContainText(/^1/);
  });

  await journey.step('back: Settings', async () => {
    await button(page, 'Back').click();
    await onPath(page, '/settings');
    await expect(heading(page, 'Settings')).toBeVisible();
  });

  await journey.step('the invite screen', async () => {
    await button(page, 'Invite friends').click();
    await onPath(page, '/invite');
    await expect(heading(page, 'Invite')).toBeVisible();
    await see(page, 'London first', 'Bring your Saffa circle in early');
    await expect(button(page, 'See launch events')).toBeVisible();
  });

  await journey.step('no share sheet here: the invite copied, and it says so', async () => {
    // The copy is what happens without a share sheet, so this step has to come before the next
    // one, which puts a sheet in place. In a browser that has one, the skip ends the test here and
    // the remaining steps do not run; the note is written first for that reason.
    const hasShareSheet = await page.evaluate(() => typeof navigator.share === 'function');
    if (hasShareSheet) journey.note('this browser has a share sheet: the copy was not reached');
    test.skip(hasShareSheet, 'the browser has the Web Share API');
    await button(page, 'Share invite').click();
    await see(page, 'Invite copied. Paste it wherever your friends are.');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // When the copied text does not fit the message there is no link, and the check fails with the
    // text itself in its message, quoted so that stray spaces and line breaks show.
    const link = INVITE_MESSAGE.exec(copied)?.[1];
    expect(link, `copied ${JSON.stringify(copied)}`).toMatch(/^https:\/\//);
  });

  await journey.step('with a share sheet: title, message and the same link', async () => {
    // Puts a share function into the open page that records what it is given and resolves at once,
    // as if the member had shared. It is set after the screen has loaded, so the app must look for
    // it at the press. The record lives on the window and would be lost on a reload.
    await page.evaluate(() => {
      const shares: ShareData[] = [];
      (window as unknown as SharedInvites).sharedInvites = shares;
      navigator.share = async (data) => {
        shares.push(data as ShareData);
      };
    });
    await button(page, 'Share invite').click();
    const shared = await page.evaluate(() => (window as unknown as SharedInvites).sharedInvites);
    expect(shared).toHaveLength(1);
    const [{ title, text, url }] = shared;
    expect(title).toBe('Join me on Didozor');
    // The link inside the message and the separate url field must be the same, so it does not
    // matter which of the two the receiving app uses.
    expect(INVITE_MESSAGE.exec(text ?? '')?.[1]).toBe(url);
  });

  await journey.step('"See launch events": the Events tab', async () => {
    await button(page, 'See launch events').click();
    await onPath(page, '/events');
  });
});
