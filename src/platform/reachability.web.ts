import type { Reachability } from './types';

// The network library learns of connection changes in the browser only from the Network Information
// interface, whose type Chromium leaves empty, so going offline never reads as "none". The page's
// own online and offline events say it plainly.
const currentType = () => (navigator.onLine ? 'other' : 'none');

export const reachability: Reachability = {
  subscribe(listener) {
    let active = true;
    const notify = () => {
      if (active) listener(currentType());
    };
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    // As on the phone, the first notice tells the state at the time of subscribing.
    Promise.resolve().then(notify);
    return () => {
      active = false;
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
    };
  },
};
