import type { CDPSession, Locator, Page } from 'playwright-core';

// One wheel notch or one short swipe: small enough that a row is never jumped over.
const STEP_PX = 200;
const MAX_STEPS = 60;
// Turns in a row that move nothing before the screen counts as not scrolling there.
const STUCK_STEPS = 3;
const ATTACH_MS = 10_000;

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the target is, what of the window can show it, and where a person would put the wheel or finger. */
interface Placement {
  target: Rect;
  shown: Rect;
  point: { x: number; y: number } | null;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

const hasTouch = (page: Page) => page.evaluate(() => navigator.maxTouchPoints > 0);

/**
 * The target's box, the part of the window left to it by every box that scrolls it, and a point of
 * its scrolling box that a wheel turn or swipe reaches (not covered by a header or a bar).
 */
function placementOf(target: Locator): Promise<Placement> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    let shown = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    let scroller: Element | null = null;
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      // Only a box that scrolls hides what it scrolls away; a frame that merely clips its corners
      // (a rounded sheet) is left to the check of the point pressed.
      if (!/(auto|scroll)/.test(style.overflowY)) continue;
      const clip = parent.getBoundingClientRect();
      shown = {
        left: Math.max(shown.left, clip.left),
        top: Math.max(shown.top, clip.top),
        right: Math.min(shown.right, clip.right),
        bottom: Math.min(shown.bottom, clip.bottom),
      };
      if (!scroller && parent.scrollHeight > parent.clientHeight) scroller = parent;
    }
    const area = scroller ? scroller.getBoundingClientRect() : null;
    let point: { x: number; y: number } | null = null;
    if (scroller && area) {
      const left = Math.max(area.left, 0);
      const right = Math.min(area.right, window.innerWidth);
      const top = Math.max(area.top, 0);
      const bottom = Math.min(area.bottom, window.innerHeight);
      const x = (left + right) / 2;
      for (const share of [0.5, 0.35, 0.65, 0.2, 0.8]) {
        const y = top + (bottom - top) * share;
        const hit = document.elementFromPoint(x, y);
        if (hit && scroller.contains(hit)) {
          point = { x, y };
          break;
        }
      }
    }
    return {
      target: { x: box.left, y: box.top, width: box.width, height: box.height },
      shown: { x: shown.left, y: shown.top, width: shown.right - shown.left, height: shown.bottom - shown.top },
      point,
    };
  });
}

const SETTLE_MS = 3_000;
const SETTLE_STEP_MS = 50;

/** The placement once the target has stopped moving: a sheet sliding in or a header folding is waited out. */
async function settledPlacementOf(target: Locator): Promise<Placement> {
  const deadline = Date.now() + SETTLE_MS;
  let last = await placementOf(target);
  for (;;) {
    await new Promise((resume) => setTimeout(resume, SETTLE_STEP_MS));
    const now = await placementOf(target);
    const still = Math.abs(now.target.y - last.target.y) < 0.5 && Math.abs(now.target.x - last.target.x) < 0.5;
    if (still || Date.now() > deadline) return now;
    last = now;
  }
}

/** How far down (positive) or up (negative) the target lies from being wholly shown; 0 once it is. */
function distanceToShow({ target, shown }: Placement): number {
  const top = target.y;
  const bottom = target.y + target.height;
  const shownBottom = shown.y + shown.height;
  if (target.height > shown.height) {
    // Taller than what can show it: shown once it covers the middle.
    const middle = shown.y + shown.height / 2;
    if (top > middle) return top - middle;
    if (bottom < middle) return bottom - middle;
    return 0;
  }
  if (bottom > shownBottom) return bottom - shownBottom;
  if (top < shown.y) return top - shown.y;
  return target.width > 0 && target.height > 0 ? 0 : 1;
}

const SWIPE_MOVES = 10;
const MOVE_MS = 16;
// Held still this long before lifting, the finger leaves no speed behind, so the screen does not fling.
const HOLD_MS = 100;

/**
 * A finger put down at the point and drawn up (to bring lower content in) or down by the distance,
 * as touch events through the DevTools protocol. Its synthetic scroll gesture is not used: in the
 * headless browser its touch swipes move nothing.
 */
async function swipe(page: Page, at: { x: number; y: number }, distance: number): Promise<void> {
  const session = await sessionOf(page);
  const touchAt = (y: number) => [{ x: Math.round(at.x), y: Math.round(y) }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touchAt(at.y) });
  for (let move = 1; move <= SWIPE_MOVES; move += 1) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: touchAt(at.y - (distance * move) / SWIPE_MOVES),
    });
    await new Promise((resume) => setTimeout(resume, MOVE_MS));
  }
  await new Promise((resume) => setTimeout(resume, HOLD_MS));
  await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touchAt(at.y - distance) });
  await new Promise((resume) => setTimeout(resume, HOLD_MS));
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One wheel turn, or one swipe where the window has touch, of up to a step, at the point given. */
async function turn(page: Page, touch: boolean, at: { x: number; y: number }, down: number): Promise<void> {
  const distance = Math.sign(down) * Math.min(STEP_PX, Math.max(Math.abs(down), 40));
  if (touch) {
    await swipe(page, at, distance);
  } else {
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(0, distance);
  }
  // The browser scrolls after the event is handled; a frame or two later the boxes have moved.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 30)))),
  );
}

const describe = (target: Locator) => String(target);

/** A button that is busy or not yet usable takes no press: wait, as a person would, until it is. */
async function waitEnabled(target: Locator): Promise<void> {
  const deadline = Date.now() + ATTACH_MS;
  while (!(await target.isEnabled())) {
    if (Date.now() > deadline) throw new Error(`${describe(target)} stays disabled.`);
    await new Promise((resume) => setTimeout(resume, 100));
  }
}

/**
 * Brings the target into the window as a person would: wheel turns over the middle of the screen
 * that scrolls it (swipes, where the window has touch), until its box lies wholly inside what the
 * window shows. Fails, naming the target, when the screen does not bring it there.
 */
export async function reach(page: Page, target: Locator): Promise<void> {
  const touch = await hasTouch(page);
  const center = () => {
    const size = page.viewportSize() ?? { width: 390, height: 844 };
    return { x: size.width / 2, y: size.height / 2 };
  };
  let stuck = 0;
  let last: number | undefined;
  for (let step = 0; step <= MAX_STEPS; step += 1) {
    // Drawn and shown: a screen drawn ahead, out of view, is no place a person can reach yet.
    const shown = await target
      .first()
      .waitFor({ state: 'visible', timeout: step === 0 ? ATTACH_MS : 1_000 })
      .then(() => true)
      .catch(() => false);
    if (!shown) {
      if (step === 0) throw new Error(`${describe(target)} is not on the screen at all.`);
      // A long list draws its lower rows once the person scrolls near them.
      await turn(page, touch, center(), STEP_PX);
      continue;
    }
    const placement = await settledPlacementOf(target);
    const down = distanceToShow(placement);
    if (down === 0) return;
    if (!placement.point) {
      throw new Error(
        `${describe(target)} lies ${Math.round(down)} px ${down > 0 ? 'below' : 'above'} what the window shows, and no screen around it scrolls.`,
      );
    }
    stuck = last !== undefined && Math.abs(placement.target.y - last) < 1 ? stuck + 1 : 0;
    if (stuck >= STUCK_STEPS) {
      throw new Error(
        `${describe(target)} stays ${Math.round(down)} px ${down > 0 ? 'below' : 'above'} what the window shows: ${touch ? 'swipes' : 'wheel turns'} over the screen do not move it.`,
      );
    }
    last = placement.target.y;
    await turn(page, touch, placement.point, down);
  }
  throw new Error(`${describe(target)} was not in the window after ${MAX_STEPS} ${touch ? 'swipes' : 'wheel turns'}.`);
}

/**
 * Reaches the target, then clicks it (taps it where the window has touch) in the middle of its box,
 * with no scrolling by script; fails when something else covers that point.
 */
export async function press(page: Page, target: Locator): Promise<void> {
  await reach(page, target);
  await target.waitFor({ state: 'visible' });
  await waitEnabled(target);
  const at = await target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    const covered = !hit || !(element.contains(hit) || hit.contains(element));
    return { x, y, covered, by: hit ? (hit.textContent ?? hit.tagName).slice(0, 60) : 'nothing' };
  });
  if (at.covered) {
    throw new Error(`${describe(target)} is covered at its middle by "${at.by}", so a person cannot press it.`);
  }
  if (await hasTouch(page)) await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
}
