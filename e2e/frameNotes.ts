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
 * added to the page before it loads; `frameNotes` reads them once the element is drawn.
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

export const frameNotes = (page: Page) => page.evaluate('window.frameNotes') as Promise<FrameNote[]>;
