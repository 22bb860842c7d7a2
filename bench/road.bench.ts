/**
 * The road of a transaction step: from the tap of a status button on one phone to the other phone's
 * button row switching. Two people in two browser contexts, one conversation, the cycle
 * Accept → Reject → Try Again over and over, each tap on the phone that the last step reached.
 */
import type { Page } from 'playwright-core';

import {
  openFromInbox,
  openListingConversation,
  openPerson,
  rowShownAt,
  statusButton,
  type ButtonRow,
  type Person,
} from '../e2e/conversationScreens';
import { startJourneys, type Journeys } from '../e2e/harness';

const STEPS = 24;

type Side = 'requester' | 'traveller';

const CYCLE: readonly { tap: string; rows: Record<Side, ButtonRow> }[] = [
  {
    tap: 'Accept',
    rows: {
      requester: ['Transfer Coin', 'Reject', 'Report'],
      traveller: ['Waiting Coin (disabled)', 'Reject', 'Report'],
    },
  },
  { tap: 'Reject', rows: { requester: ['Try Again'], traveller: ['Try Again'] } },
  { tap: 'Try Again', rows: { requester: ['Accept'], traveller: ['Accept'] } },
];

interface TapClock {
  tappedAt?: number;
}

/** Makes the page note the time of every tap, as the press begins. */
const noteTaps = (page: Page) =>
  page.evaluate(() => {
    document.addEventListener(
      'pointerdown',
      () => {
        (window as TapClock).tappedAt = Date.now();
      },
      true,
    );
  });

interface Step {
  tap: string;
  by: string;
  ms: number;
}

async function timeSteps(people: Record<Side, Person>): Promise<Step[]> {
  const sides: Side[] = ['requester', 'traveller'];
  const steps: Step[] = [];
  for (let index = 0; index < STEPS; index += 1) {
    const { tap, rows } = CYCLE[index % CYCLE.length]!;
    const side = sides[index % 2]!;
    const otherSide = sides[(index + 1) % 2]!;
    const by = people[side];
    const other = people[otherSide];
    const what = `step ${index + 1}, "${tap}" by ${by.user.name}`;
    const switched = rowShownAt(other.page, rows[otherSide], what);
    // The watch runs once the page has answered a later call: calls to one page run in order.
    await other.page.evaluate(() => true);
    await statusButton(by.page, tap).click();
    const switchedAt = await switched;
    const tappedAt = await by.page.evaluate(() => (window as TapClock).tappedAt);
    if (tappedAt === undefined || switchedAt < tappedAt)
      throw new Error(`${what}: the other row switched before the tap.`);
    await rowShownAt(by.page, rows[side], `${what}, on the tapping phone`);
    steps.push({ tap, by: by.user.name, ms: switchedAt - tappedAt });
  }
  return steps;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function main() {
  let journeys: Journeys | undefined;
  try {
    journeys = await startJourneys();
    const requester = await openPerson(journeys, 'omar');
    const traveller = await openPerson(journeys, 'aiko');
    const opened = await openListingConversation(requester, 'offer', traveller.user);
    await openFromInbox(traveller, 'offer', opened, requester.user.name);
    await Promise.all([requester, traveller].map((person) => noteTaps(person.page)));

    const steps = await timeSteps({ requester, traveller });
    const slowest = steps.reduce((worst, step) => (step.ms > worst.ms ? step : worst));
    console.log(`Transaction steps, tap to the other phone's row: ${steps.length}`);
    for (const [index, step] of steps.entries()) {
      console.log(`  ${String(index + 1).padStart(2)}  ${step.tap.padEnd(9)} by ${step.by.padEnd(13)} ${step.ms} ms`);
    }
    console.log(`median  ${median(steps.map((step) => step.ms))} ms`);
    console.log(`slowest ${slowest.ms} ms ("${slowest.tap}" by ${slowest.by})`);
  } finally {
    await journeys?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
