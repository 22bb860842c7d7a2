import Constants from 'expo-constants';

/**
 * What this phone build was configured with. app.config.ts adds a native SDK's plugin only when its
 * settings are given, and says so in `extra.services` from the same decision, so the app cannot
 * believe in an SDK the native project lacks.
 */
export interface ConfiguredServices {
  firebase: boolean;
  google: boolean;
  facebook: boolean;
}

type Extra = Readonly<Record<string, unknown>> | undefined;

const field = (record: unknown, name: string): unknown =>
  record && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined;

export function configuredServices(extra: Extra = Constants.expoConfig?.extra): ConfiguredServices {
  const services = field(extra, 'services');
  const on = (name: keyof ConfiguredServices) => field(services, name) === true;
  return { firebase: on('firebase'), google: on('google'), facebook: on('facebook') };
}

/** The starts of the links the phone hands to the app: its own scheme, and the web host's address when one is set. */
export function linkPrefixes(config: { scheme?: unknown; extra?: Extra } | null | undefined = Constants.expoConfig) {
  const scheme = typeof config?.scheme === 'string' ? config.scheme : undefined;
  const host = field(config?.extra, 'webHost');
  return [...(scheme ? [`${scheme}://`] : []), ...(typeof host === 'string' && host ? [`https://${host}`] : [])];
}

// Printed whether or not the debug log is on: a build without a service should say so once, at start.
export function sayOff(facility: string, missing: string, print: (line: string) => void = console.info) {
  print(`${facility}: off in this build (not set when it was built: ${missing}).`);
}
