/**
 * Calls `listener` whenever the page's window gets the focus back, or the page is shown again
 * after it was hidden (another tab, a minimised window); answers a stop.
 */
export function onWindowFocus(listener: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('focus', listener);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('focus', listener);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
