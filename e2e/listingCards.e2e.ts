/*
 * Checks how the two listing cards answer a pointer, the keyboard and the accessibility rules,
 * without the app around them. The page is bundled to one HTML text and the browser launched once,
 * before the tests; each test then loads that text in a fresh context. A tap or key press changes
 * the "Reached: …" line on the page, and the tests read that line to learn which handler ran.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { bundlePage } from './bundlePage';
import { checkA11y, launchBrowser } from './harness';

// No screen shows the cards yet, so they are drawn alone in a page of their own.
let browser: Browser;
let html: string;

before(async () => {
  html = await bundlePage('e2e/listingCards.page.tsx', 'Listing cards');
  browser = await launchBrowser();
});

// `browser` is still undefined here if bundling or launching failed, hence the `?.`: the first
// error stays the one reported.
after(async () => {
  await browser?.close();
});

/**
 * A new context gives each test a page whose line starts at "nothing yet". Waiting for the first
 * card makes sure that React has drawn before anything is measured or tapped.
 */
async function openCards() {
  const context = await browser.newContext({ viewport: { width: 420, height: 800 } });
  const page = await context.newPage();
  await page.setContent(html);
  await page.getByRole('button', { name: 'Tokyo to Da Nang' }).waitFor();
  return { context, page };
}

const reached = (page: Page) => page.getByText(/^Reached: /).innerText();

// A person's tap at the middle of what they see, wherever the browser sends it.
async function tapOn(page: Page, text: string) {
  // `first()` matters for words found on both cards: "Hanoi" resolves to the first card's owner,
  // which is why listing 1 is expected for it.
  const box = await page.getByText(text, { exact: true }).first().boundingBox();
  assert.ok(box, `${text} is drawn`);
  // A raw mouse click goes to whatever lies on top at that point. A box at x 10 and 80 wide is
  // clicked at x 50, even if another control covers the text.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('each card and its owner are two controls side by side, and the page passes the accessibility checks', async () => {
  const { context, page } = await openCards();
  await checkA11y(page, 'listing cards');
  // The search starts from the parent because `closest` would otherwise match the element itself.
  // An interactive element inside another one is reported by its label, or by its tag if it has
  // none.
  const nested = await page.evaluate(() => {
    const interactive = 'a[href], button, input, select, textarea, [tabindex], [role="button"], [role="link"]';
    return Array.from(document.querySelectorAll(interactive))
      .filter((element) => element.parentElement?.closest(interactive))
      .map((element) => element.getAttribute('aria-label') ?? element.tagName);
  });
  assert.deepEqual(nested, []);
  assert.deepEqual(
    await page.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label'))),
    ['Tokyo to Da Nang', 'Owner Linh Tran, Hanoi', 'Milan to Lagos', 'Owner Marco Bianchi, Hanoi'],
  );
  await context.close();
});

test('a tap on the owner views the user; a tap anywhere else on the card opens the listing', async () => {
  const { context, page } = await openCards();
  // The description also contains "Linh Tran", but exact matching keeps the two texts apart: the
  // same name opens the listing in one place and the owner in the other.
  for (const [text, expected] of [
    ['Tokyo', 'listing 1'],
    ['Linh Tran', 'owner of listing 1'],
    ['Two boxes of green tea for Linh Tran', 'listing 1'],
    ['Hanoi', 'owner of listing 1'],
    ['2024 Mar 1', 'listing 1'],
    ['Marco Bianchi', 'owner of listing 2'],
    ['Lagos', 'listing 2'],
  ] as const) {
    await tapOn(page, text);
    assert.equal(await reached(page), `Reached: ${expected}`, `a tap on ${text}`);
  }
  await context.close();
});

test('the keyboard reaches the card, then its owner, and Enter works each', async () => {
  const { context, page } = await openCards();
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  // The rows follow the tab order and the page is not reset between them, so Enter has to leave
  // the focus where it was for the next Tab to land on the next label.
  for (const [label, expected] of [
    ['Tokyo to Da Nang', 'listing 1'],
    ['Owner Linh Tran, Hanoi', 'owner of listing 1'],
    ['Milan to Lagos', 'listing 2'],
    ['Owner Marco Bianchi, Hanoi', 'owner of listing 2'],
  ] as const) {
    await page.keyboard.press('Tab');
    assert.equal(await focused(), label);
    await page.keyboard.press('Enter');
    assert.equal(await reached(page), `Reached: ${expected}`, `Enter on ${label}`);
  }
  await context.close();
});
