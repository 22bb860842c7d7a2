/*
 * Drives one journey through the Hot tab. The cards are compared with the posts that openHotTab
 * hands back, the second post is opened in its framed page, and Back must bring the list into view
 * again. The `calls` log runs through the whole journey, so the last check covers the first load
 * as well as the return.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO } from './demoPeople';
import { checkA11y, journeysOfFile } from './harness';
import { button, shown, text } from './locators';
import { openHotTab } from './userProfileScreens';
import { press } from './reach';

const journeys = journeysOfFile();

test('a person reads the Hot tab, opens a news post in its page and comes back to the list', async () => {
  const { context, page, calls, news } = await openHotTab(journeys, DEMO.marco);
  assert.ok(news.length >= 2, 'the seed publishes news posts');
  const hot = shown(page.getByTestId('HotScreen'));
  // evaluateAll reads what is drawn at that moment and does not wait, so the last post's card has
  // to be there first.
  await button(page, news.at(-1)!.title).waitFor();
  const cards = await hot
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')).filter((name) => name !== 'Refresh'));
  assert.deepEqual(
    cards,
    news.map((post) => post.title),
    'one card per post, in the order published',
  );
  await text(page, news[1]!.description).waitFor();
  const picture = await hot.locator(`img[src="${news[1]!.image}"]`).count();
  assert.ok(picture > 0, "the post's picture is drawn");
  await checkA11y(page, 'Hot tab');

  const post = news[1]!;
  await press(page, button(page, post.title));
  const detail = shown(page.getByTestId('HotNewsDetailScreen'));
  const frame = detail.locator('iframe');
  await frame.waitFor();
  assert.equal(await frame.getAttribute('src'), post.url, "the post's own page is loaded");
  await detail.frameLocator('iframe').getByRole('heading', { name: post.title }).waitFor();
  await checkA11y(page, 'news page');

  await press(page, shown(detail.getByRole('button', { name: 'Back' })));
  await detail.waitFor({ state: 'hidden' });
  await button(page, post.title).waitFor();
  // The log is counted from its start: the one call is the first load, and a second load on return
  // would make it 2.
  assert.equal(calls.filter((call) => call.endpoint === 'hots').length, 1, 'coming back does not load the news again');
  await context.close();
});
