import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/** What one frame showed of the start screen and of the element watched. */
export interface FrameNote {
  splash: boolean;
  laidOut: boolean;
  drawn: boolean;
  // Asked once, in the first frame that laid the element out: whether it took the focus then.
  focusable?: boolean;
}

/**
 * Notes, frame by frame from the page's start, whether the start screen is drawn, and whether the
 * element matched is laid out, drawn, and took the focus when asked to once it was laid out. To be
 * added to the page before it loads; `assertShownAsPrepared` reads them once the element is drawn.
 */
export const noteFrames = (selector: string) => `
  (() => {
    window.frameNotes = [];
    const isDrawn = (element) => element !== null && element.checkVisibility({ visibilityProperty: true });
    const note = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      const laidOut = element !== null && element.getBoundingClientRect().width > 0;
      const splash = isDrawn(document.querySelector('[data-testid="SplashScreen"]'));
      const frame = { splash, laidOut, drawn: laidOut && isDrawn(element) };
      if (laidOut && !window.frameNotes.some((earlier) => earlier.laidOut)) {
        element.focus();
        frame.focusable = document.activeElement === element;
        element.blur();
      }
      window.frameNotes.push(frame);
      if (!window.frameNotes.at(-1).drawn) requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  })();
`;

/**
 * Checks the frames noted: the element was first drawn in the frame the start screen went, not
 * later, and where it was laid out before, beneath the start screen, it was neither drawn there nor
 * in the keyboard's reach. `beneath`: whether it must have been laid out beneath; where the work
 * before it races the start screen's wait, it may be laid out only once shown.
 */
export async function assertShownAsPrepared(page: Page, beneath: 'always' | 'when in time') {
  const frames = (await page.evaluate('window.frameNotes')) as FrameNote[];
  const shownAt = frames.findIndex((frame) => frame.drawn);
  const shown = frames[shownAt];
  assert.deepEqual({ splash: shown?.splash, laidOut: shown?.laidOut }, { splash: false, laidOut: true });
  assert.equal(frames[shownAt - 1]?.splash, true, 'the frame before it still drew the start screen');
  const preparedAt = frames.findIndex((frame) => frame.laidOut);
  if (beneath === 'when in time' && preparedAt === shownAt) return;
  assert.deepEqual(frames[preparedAt], { splash: true, laidOut: true, drawn: false, focusable: false });
}
