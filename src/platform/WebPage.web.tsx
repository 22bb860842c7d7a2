import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './webPageTypes';

// A packaged page loads its pictures from the site's root, where the web build puts them.
const PACKAGED_BASE = '/';
const withPackagedBase = (html: string) =>
  html.replace(/<head(\s[^>]*)?>/i, (head) => `${head}<base href="${PACKAGED_BASE}">`);

// The longest a backdrop waits for the page to be idle.
const IDLE_WAIT_MS = 500;

/** Whether the page has been idle once since the caller was first drawn; asked only when `waits`. */
function useIdleOnce(waits: boolean): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (!waits) return undefined;
    if (typeof requestIdleCallback === 'function') {
      const call = requestIdleCallback(() => setIdle(true), { timeout: IDLE_WAIT_MS });
      return () => cancelIdleCallback(call);
    }
    const timer = setTimeout(() => setIdle(true), 0);
    return () => clearTimeout(timer);
  }, [waits]);
  return idle;
}

// In the browser a page is an iframe; a packaged page is given by its text and is only a backdrop:
// out of the accessibility tree and the tab order, and it takes no clicks. Its frame is made once the
// text is there, so the frame loads one page, not an empty one first; and once the page is idle, since
// making a frame is costly and the screen over it should be drawn first. A backdrop beneath another
// screen is left out of the layout: laid out, it would fetch its pictures while the screen above
// fetches the same, and they would come twice.
export function WebPage({ html, uri, beneath }: WebPageProps) {
  const backdrop = !uri;
  const idle = useIdleOnce(backdrop);
  if (backdrop && (!html || !idle)) return <View style={styles.page} />;
  return (
    <View style={[styles.page, backdrop && styles.untouchable, backdrop && beneath && styles.unlaid]}>
      {createElement('iframe', {
        title: backdrop ? 'Background' : 'Page',
        src: uri,
        srcDoc: backdrop ? withPackagedBase(html ?? '') : undefined,
        'aria-hidden': backdrop || undefined,
        tabIndex: backdrop ? -1 : undefined,
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  untouchable: { pointerEvents: 'none' },
  unlaid: { display: 'none' },
});
