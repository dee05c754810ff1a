// Coming back to a tab finds it as the member left it: the Discover deck keeps its top card
// through Filters and another tab, but not a member blocked meanwhile, and Events, Likes and Chat
// keep their Retry panel when a Retry after no connection is refused.
import { onTop } from '../support/deck.ts';
import { expect, test } from '../support/fixtures.ts';
import { createCompleteMember, openAsMember } from '../support/member.ts';
import { callService, newEmail } from '../support/service.ts';
import { button, onPath, see, seeNo } from '../support/see.ts';
import { tab } from '../support/tabBar.ts';
import type { Route } from '@playwright/test';

// The demo community supplies the cards this test names: Thandi has to be on top at the start and
// Sipho next under her, or the first step fails before any tab is left.
test.describe('with the demo community', () => {
  test.use({ service: 'demo' });

  test('Discover keeps the card the member left through Filters and another tab, and new filters deal afresh', async ({
    journey,
  }) => {
    const { page } = journey;
    const member = await createCompleteMember(journey.stack, newEmail('return-deck'));
    // Every address asked of the feed, gathered from before the app opens. The later steps use it
    // in two ways: its length shows whether coming back caused another request, and its query
    // strings show which filters a request carried.
    const feeds: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/discovery/feed') feeds.push(request.url());
    });

    await journey.step('the deck, one card passed: Sipho on top', async () => {
      await openAsMember(journey, member, { hasSeenCoachmark: true });
      await onPath(page, '/discover');
      await onTop(page, 'Thandi');
      await button(page, 'Pass on Thandi').click();
      await onTop(page, 'Sipho');
    });

    const asked = { before: 0 };
    await journey.step('Filters and back, nothing changed: Sipho still on top', async () => {
      // Counted before Filters opens and compared only after the trip to Likes, so the one number
      // covers both ways back: a feed request during either of them breaks the equality, for
      // instance 1 before and 2 after.
      asked.before = feeds.length;
      await button(page, 'Filters').click();
      await onPath(page, '/filters');
      await button(page, 'Close').click();
      await onPath(page, '/discover');
      await onTop(page, 'Sipho');
    });

    await journey.step('Likes and back: Sipho still on top, the feed not asked again', async () => {
      await tab(page, 'Likes').click();
      await onPath(page, '/likes');
      await tab(page, 'Discover').click();
      await onPath(page, '/discover');
      await onTop(page, 'Sipho');
      expect(feeds.length).toBe(asked.before);
    });

    await journey.step('the filters changed on a reload: the deck is dealt again', async () => {
      // The filter goes straight into the page's storage instead of being chosen on the Filters
      // screen. Going through Filters and closing it is then what has to bring the stored city
      // into the deck.
      await page.evaluate(() =>
        window.localStorage.setItem('discovery_filters', JSON.stringify({ city: 'london' })),
      );
      await button(page, 'Filters').click();
      await onPath(page, '/filters');
      await button(page, 'Close').click();
      await onPath(page, '/discover');
      await expect(button(page, '1 active')).toBeVisible();
      // Polled, as the request may follow the change of path. Looking for the city in any of the
      // gathered addresses lets the earlier, unfiltered requests stay in the list.
      await expect.poll(() => feeds.some((url) => url.includes('city=london'))).toBe(true);
    });
  });
});

// The test makes both members itself, the one who looks and Bongani, so the card on top does not
// depend on a community filled beforehand.
test.describe('on a service of its own, so that Bongani tops the deck', () => {
  test.use({ service: 'own' });

  test('a member blocked from their like is no longer waiting in the deck on the way back', async ({
    journey,
  }) => {
    const { page, stack } = journey;
    const member = await createCompleteMember(stack, newEmail('return-block'));
    const bongani = await createCompleteMember(stack, newEmail('return-bongani'), {
      displayName: 'Bongani',
    });
    // Bongani's like is sent with his own token, straight to the service. It puts him in the
    // member's Likes, where the profile is opened, while he is also a card in the deck. A refused
    // like stops the test at the status check instead of at a missing profile later.
    const sent = await callService(stack, 'POST', '/discovery/interest', {
      token: bongani.accessToken,
      body: { toUserId: member.user.id },
    });
    expect(sent.status).toBeLessThan(300);

    await journey.step('the deck: Bongani on top', async () => {
      await openAsMember(journey, member, { hasSeenCoachmark: true });
      await onPath(page, '/discover');
      // The deck must have held Bongani before the block; without this, his absence at the end
      // would prove nothing about a card already dealt.
      await onTop(page, 'Bongani');
    });

    await journey.step("Likes: Bongani's profile, blocked", async () => {
      await tab(page, 'Likes').click();
      await onPath(page, '/likes');
      await button(page, "Open Bongani's profile").click();
      await button(page, 'Profile options').click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Block user' }).click();
      // The second dialog is found by its title, so the click waits for the confirmation and
      // cannot land in the options dialog. The exact name matters too: by default a role's name
      // matches on a part of it, and "Block" would also fit "Block user".
      await page
        .getByRole('alertdialog', { name: 'Block Bongani?' })
        .getByRole('button', { name: 'Block', exact: true })
        .click();
      await onPath(page, '/likes');
    });

    await journey.step('Discover again: no card of Bongani', async () => {
      await tab(page, 'Discover').click();
      await onPath(page, '/discover');
      // The check retries until no such button is left, so a card that goes a moment after the tab
      // opens still passes.
      await expect(button(page, 'Like Bongani')).toHaveCount(0);
    });
  });
});

test('Events: after no connection, a Retry answered 500 keeps the Retry panel', async ({
  journey,
}) => {
  const { page, context } = journey;
  const member = await createCompleteMember(journey.stack, newEmail('return-events'));

  await journey.step('offline, Bristol\'s events: "Can\'t load events"', async () => {
    await openAsMember(journey, member, { hasSeenCoachmark: true });
    await onPath(page, '/discover');
    await tab(page, 'Events').click();
    await onPath(page, '/events');
    // Events has to load once while there is a connection. Cutting it afterwards leaves the screen
    // in place and makes the choice of Bristol the request that fails.
    await see(page, 'Nothing on this week');
    await context.setOffline(true);
    await button(page, 'Bristol').click();
    await see(page, "Can't load events");
  });

  await journey.step('online, Retry answered 500: still "Can\'t load events"', async () => {
    await context.setOffline(false);
    // Asks the service for real, then hands the page that answer with its status, content type and
    // body replaced. The other headers stay as the service sent them, so the app meets a refusal
    // it can read and not another lost connection.
    const refuse = async (route: Route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'Something broke' }),
      });
    };
    // Compares the path alone, whatever the host or query, and takes both the URL that a route is
    // matched with and the string that a response gives. The tab's own address in the app is
    // /events as well, so loading the page afresh while the route is set would be answered 500
    // too.
    const isEvents = (url: string | URL) => new URL(url).pathname === '/events';
    await page.route(isEvents, refuse);
    // The wait starts before the click, or a quick answer could pass unseen. It also gives the
    // next checks their meaning: the panel is already on screen from the offline step, so only
    // after the 500 has come does seeing it show that it was kept.
    const refused = page.waitForResponse((response) => isEvents(response.url()));
    await button(page, 'Retry loading events').click();
    expect((await refused).status()).toBe(500);
    await see(page, "Can't load events");
    await expect(button(page, 'Retry loading events')).toBeVisible();
    await seeNo(page, 'Nothing on this week');
    // The same two functions that set the route are needed to take it off. Left on, it would
    // answer the next Retry with 500 as well.
    await page.unroute(isEvents, refuse);
  });

  await journey.step('Retry answered: the events, or "Nothing on this week" for none', async () => {
    await button(page, 'Retry loading events').click();
    await see(page, 'Nothing on this week');
    await seeNo(page, "Can't load events");
  });
});

/**
 * What differs between the two tabs, so that one test body serves both. The path is the tab's
 * address in the app and servicePath is the request behind the list; they differ here, so catching
 * the request leaves the page's address alone.
 */
const LISTS = [
  {
    tabName: 'Likes',
    path: '/likes',
    servicePath: '/discovery/likes',
    panel: "Can't load likes",
    retry: 'Retry loading likes',
    empty: 'No likes yet, bru',
  },
  {
    tabName: 'Chat',
    path: '/chat',
    servicePath: '/chat/conversations',
    panel: "Can't load chats",
    retry: 'Retry loading chats',
    empty: 'Crickets...',
  },
] as const;

// No answer for the list alone (the page's own scripts still come), then a 500, then the service.
for (const list of LISTS) {
  test(`${list.tabName}: after no answer, a Retry answered 500 keeps the Retry panel`, async ({
    journey,
  }) => {
    const { page } = journey;
    const member = await createCompleteMember(
      journey.stack,
      newEmail(`return-${list.tabName.toLowerCase()}`),
    );
    const isList = (url: string | URL) => new URL(url).pathname === list.servicePath;
    const unanswered = (route: Route) => route.abort('internetdisconnected');
    const refuse = async (route: Route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'Something broke' }),
      });
    };

    await journey.step(`no answer, ${list.tabName}: "${list.panel}"`, async () => {
      await openAsMember(journey, member, { hasSeenCoachmark: true });
      await onPath(page, '/discover');
      // Set once Discover is open and before the tab is tapped, so the start of the app is
      // undisturbed and the list asked for by the opened tab gets no answer.
      await page.route(isList, unanswered);
      await tab(page, list.tabName).click();
      await onPath(page, list.path);
      await see(page, list.panel);
      // Each route is taken off before the next stage. Were this one left, it would catch the list
      // again as soon as the 500 route is removed, and the last Retry would never reach the
      // service.
      await page.unroute(isList, unanswered);
    });

    await journey.step(`Retry answered 500: still "${list.panel}"`, async () => {
      await page.route(isList, refuse);
      const refused = page.waitForResponse((response) => isList(response.url()));
      await button(page, list.retry).click();
      expect((await refused).status()).toBe(500);
      await see(page, list.panel);
      await expect(button(page, list.retry)).toBeVisible();
      await seeNo(page, list.empty);
      await page.unroute(isList, refuse);
    });

    await journey.step(`Retry answered: "${list.empty}" for a new member`, async () => {
      // With both routes gone this Retry reaches the service. The member was made for this test
      // and has no likes or chats, so success shows as the list's empty text and not as rows.
      await button(page, list.retry).click();
      await see(page, list.empty);
      await seeNo(page, list.panel);
    });
  });
}
