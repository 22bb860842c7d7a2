import Constants from 'expo-constants';

import { field, type Extra } from './buildConfig';

/** The starts of the links the phone hands to the app: its own scheme, and the web host's address when one is set. */
export function linkPrefixes(config: { scheme?: unknown; extra?: Extra } | null | undefined = Constants.expoConfig) {
  const scheme = typeof config?.scheme === 'string' ? config.scheme : undefined;
  const host = field(config?.extra, 'webHost');
  return [...(scheme ? [`${scheme}://`] : []), ...(typeof host === 'string' && host ? [`https://${host}`] : [])];
}
