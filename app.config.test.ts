/*
 * Checks that one set of build settings yields one consistent native configuration. Plain settings
 * objects go straight into `phoneConfig`, so the environment of the test run plays no part, and
 * the plugin list, platform sections and `extra` it returns are held against each other. Complete
 * and absent settings come first, then combinations that must throw, then the values derived from
 * the web host and the Google client id.
 */
import { googleUrlScheme, phoneConfig, type BuildSettings } from './app.config';

/**
 * A plugin entry is a bare name or a [name, options] pair. Firebase is pushed as a name, Google
 * and Facebook as pairs, so both shapes must be reduced before names are compared.
 */
const pluginNames = (settings: BuildSettings) =>
  (phoneConfig(settings).plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));

/**
 * The mixed-case host matters to the web host test: 'WayBolt.example' has to come out as
 * 'waybolt.example'.
 */
const ALL: BuildSettings = {
  GOOGLE_SERVICES_JSON: 'services/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: 'services/GoogleService-Info.plist',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '123-abc.apps.googleusercontent.com',
  FACEBOOK_APP_ID: '1000000000000001',
  FACEBOOK_CLIENT_TOKEN: 'client-token',
  WAYBOLT_WEB_HOST: 'WayBolt.example',
};

test.each([
  ['every setting', ALL, { firebase: true, google: true, facebook: true }],
  ['none', {}, { firebase: false, google: false, facebook: false }],
  // A variable set to blanks, as a CI form leaves it, is no setting.
  [
    'blanks',
    { FACEBOOK_APP_ID: ' ', FACEBOOK_CLIENT_TOKEN: '', GOOGLE_SERVICES_JSON: '  ' },
    { firebase: false, google: false, facebook: false },
  ],
  [
    'Google only',
    { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: ALL.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID },
    { firebase: false, google: true, facebook: false },
  ],
])('%s: the plugins applied and extra.services say the same', (_case, settings, services) => {
  const config = phoneConfig(settings);
  expect(config.extra?.services).toEqual(services);
  const names = pluginNames(settings);
  expect(names.includes('@react-native-firebase/app')).toBe(services.firebase);
  expect(names.includes('@react-native-google-signin/google-signin')).toBe(services.google);
  expect(names.includes('react-native-fbsdk-next')).toBe(services.facebook);
  // The Android file is spread in only when both Firebase files are given, so it must follow the
  // same flag as the plugin.
  expect(!!config.android?.googleServicesFile).toBe(services.firebase);
});

test.each([
  ['one Firebase file without the other', { GOOGLE_SERVICES_JSON: 'a.json' }, /GOOGLE_SERVICE_INFO_PLIST together/],
  ['a Facebook app id without its client token', { FACEBOOK_APP_ID: '1000' }, /FACEBOOK_CLIENT_TOKEN together/],
  ['a Facebook app id that is not digits', { FACEBOOK_APP_ID: 'fb1000', FACEBOOK_CLIENT_TOKEN: 't' }, /digits/],
  [
    'a Google client id of another kind',
    { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '123-abc' },
    /apps\.googleusercontent\.com/,
  ],
  ['a web host given as an address', { WAYBOLT_WEB_HOST: 'https://waybolt.example/' }, /bare host name/],
  ['a web host with a path', { WAYBOLT_WEB_HOST: 'waybolt.example/app' }, /bare host name/],
])('%s stops the build with a message naming the setting', (_case, settings, message) => {
  // Wrapped in a function because `toThrow` has to make the call itself; called directly, the
  // error would end the test first.
  expect(() => phoneConfig(settings)).toThrow(message);
});

test('the web host, in lower case, gives the verified link filter and the associated domain', () => {
  const config = phoneConfig(ALL);
  expect(config.android?.intentFilters).toEqual([
    expect.objectContaining({ autoVerify: true, data: [{ scheme: 'https', host: 'waybolt.example' }] }),
  ]);
  expect(config.ios?.associatedDomains).toEqual(['applinks:waybolt.example']);
  expect(config.extra?.webHost).toBe('waybolt.example');
  // With no host the key is absent, not an empty list.
  expect(phoneConfig({}).android?.intentFilters).toBeUndefined();
});

test("Google's iOS URL scheme is its client id reversed", () => {
  expect(googleUrlScheme('123-abc.apps.googleusercontent.com')).toBe('com.googleusercontent.apps.123-abc');
});
