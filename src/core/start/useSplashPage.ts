import { useEffect, useState } from 'react';

import { useRuntime } from '../appHooks';

export const SPLASH_PAGE = 'splash.html';

/** The text of the packaged background page; stays empty when it cannot be read. */
export function useSplashPage(): string {
  const { platform } = useRuntime();
  const [html, setHtml] = useState('');
  useEffect(() => {
    let live = true;
    platform.readPackagedText(SPLASH_PAGE).then(
      (text) => {
        if (live) setHtml(text);
      },
      (error: unknown) => platform.log.debug('SPLASH PAGE', { error: String(error) }),
    );
    return () => {
      live = false;
    };
  }, [platform]);
  return html;
}
