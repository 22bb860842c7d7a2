/*
 * Tables of config values, well formed and malformed, are run through the two readers of the
 * build's configuration, which must answer with a plain result and not throw.
 */
import { configuredServices, linkPrefixes } from './buildConfig';

test.each([
  ['all three on', { services: { firebase: true, google: true, facebook: true } }, [true, true, true]],
  ['one on', { services: { google: true } }, [false, true, false]],
  // Only a plain true counts: a string from a hand-edited config is not a configured SDK.
  ['truthy but not true', { services: { firebase: 'true', google: 1, facebook: {} } }, [false, false, false]],
  ['no services', {}, [false, false, false]],
  ['services of the wrong type', { services: 'all' }, [false, false, false]],
  ['no extra at all', undefined, [false, false, false]],
])('%s', (_case, extra, [firebase, google, facebook]) => {
  // An undefined `extra` sets off the default parameter, so that row reads the config
  // `expo-constants` gives under jest.
  expect(configuredServices(extra)).toEqual({ firebase, google, facebook });
});

test.each([
  [{ scheme: 'waybolt', extra: { webHost: 'waybolt.example' } }, ['waybolt://', 'https://waybolt.example']],
  [{ scheme: 'waybolt', extra: {} }, ['waybolt://']],
  [{ scheme: 'waybolt', extra: { webHost: 42 } }, ['waybolt://']],
  [{}, []],
  [null, []],
])('the links of %j start with %j', (config, prefixes) => {
  // Null does not set off the default parameter, unlike undefined, so the last row does reach the
  // code with no config.
  expect(linkPrefixes(config)).toEqual(prefixes);
});
