import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO } from './demoPeople';
import { checkA11y, journeysOfFile, signIn } from './harness';
import { press } from './reach';

const journeys = journeysOfFile();

// Each tab by its label, and a text or control its screen shows once selected, or the screen itself.
const TABS = [
  ['Offer', 'Create offer'],
  ['Request', 'Create request'],
  ['Inbox', "I'm Traveling"],
  ['Hot', { screen: 'HotScreen' }],
  ['Profile', { screen: 'ProfileScreen' }],
] as const;

test('every home tab, selected in turn and after going back to it, passes the accessibility checks', async () => {
  const { context, page } = await journeys.openApp();
  await signIn(page, DEMO.linh.email, DEMO.linh.password);
  const tab = (label: string) =>
    page.getByRole('button', { name: label, exact: true }).or(page.getByRole('tab', { name: label, exact: true }));
  await tab('Profile').first().waitFor({ timeout: 20_000 });
  // A second round finds what the first visits left behind in the tabs now hidden.
  for (const round of [1, 2]) {
    for (const [label, shown] of TABS) {
      await press(page, tab(label).first());
      const sign =
        typeof shown === 'string'
          ? page.getByText(shown, { exact: true }).or(page.getByRole('button', { name: shown, exact: true }))
          : page.getByTestId(shown.screen);
      await sign.filter({ visible: true }).first().waitFor();
      assert.equal(await tab(label).first().getAttribute('aria-selected'), 'true', `${label} selected`);
      await checkA11y(page, `home: ${label} tab (round ${round})`);
    }
  }
  await context.close();
});
