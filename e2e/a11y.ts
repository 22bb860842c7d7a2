import { AxeBuilder } from '@axe-core/playwright';
import axe, { type AxeResults, type Result } from 'axe-core';
import type { Page } from 'playwright-core';

const GRAVE = new Set(['serious', 'critical']);

function describe(violation: Result): string {
  const nodes = violation.nodes.map(
    (node) => `    at ${node.target.join(' >>> ')}\n      ${(node.failureSummary ?? '').replace(/\n\s*/g, ' ')}`,
  );
  return [`  ${violation.id} (${violation.impact}): ${violation.help}`, ...nodes].join('\n');
}

const QUIET_MS = 300;
const SETTLE_LIMIT_MS = 5_000;

// Waits until nothing in the page has changed for a while (capped, for a page that never rests), so a
// screen is judged as it stays and not halfway through a transition. The callbacks stay inline: the
// test runner's transform wraps named functions in a helper that the page does not have.
function settled(page: Page): Promise<void> {
  return page.evaluate(
    ([quietMs, limitMs]) =>
      new Promise<void>((done) => {
        const started = performance.now();
        let changed = started;
        const observer = new MutationObserver(() => {
          changed = performance.now();
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const poll = setInterval(() => {
          const now = performance.now();
          if (now - changed < quietMs && now - started < limitMs) return;
          clearInterval(poll);
          observer.disconnect();
          done();
        }, 50);
      }),
    [QUIET_MS, SETTLE_LIMIT_MS] as const,
  );
}

// A rule the older axe-core releases do not run: its absence means the page was judged by an old one.
const NEWEST_RULE = 'label-content-name-mismatch';

/** The page was judged by the axe-core installed here, with its newest rule among those run. */
function assertNewestAxe(results: AxeResults): void {
  if (results.testEngine.version !== axe.version) {
    throw new Error(`The page was judged by axe-core ${results.testEngine.version}, not the installed ${axe.version}.`);
  }
  const ran = [results.passes, results.violations, results.incomplete, results.inapplicable].flat();
  if (!ran.some((rule) => rule.id === NEWEST_RULE)) throw new Error(`axe-core did not run ${NEWEST_RULE}.`);
}

/** Runs axe-core on the settled page; fails, listing each, on any serious or critical violation. */
export async function checkA11y(page: Page, screenName: string): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  assertNewestAxe(results);
  const { violations } = results;
  const grave = violations.filter((violation) => GRAVE.has(violation.impact ?? ''));
  if (grave.length === 0) return;
  throw new Error(`${screenName}: serious or critical accessibility violations:\n${grave.map(describe).join('\n')}`);
}
