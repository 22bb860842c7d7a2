import type { ConfigContext, ExpoConfig } from 'expo/config';

import palette from './src/components/palette.json';

/**
 * The phone build's settings, from the environment of the build (the README's "Building for phones"
 * lists them). A service whose settings are absent is left out of the native projects and marked
 * off in `extra.services`, which the app reads to say that facility is not available.
 */
export interface BuildSettings {
  GOOGLE_SERVICES_JSON?: string;
  GOOGLE_SERVICE_INFO_PLIST?: string;
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID?: string;
  FACEBOOK_APP_ID?: string;
  FACEBOOK_CLIENT_TOKEN?: string;
  FACEBOOK_DISPLAY_NAME?: string;
  WAYBOLT_WEB_HOST?: string;
}

export interface ConfiguredServices {
  firebase: boolean;
  google: boolean;
  facebook: boolean;
}

type Plugin = string | [string, Record<string, unknown>];

const NAME = 'WayBolt';
export const SCHEME = 'waybolt';
const GOOGLE_CLIENT_SUFFIX = '.apps.googleusercontent.com';
const HOST = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;

const given = (value: string | undefined) => (value?.trim() ? value.trim() : undefined);

// The push and anonymous sign-in SDK needs both files; one alone is a mistake worth stopping the build for.
function firebasePlugin(settings: BuildSettings) {
  const android = given(settings.GOOGLE_SERVICES_JSON);
  const ios = given(settings.GOOGLE_SERVICE_INFO_PLIST);
  if (!android && !ios) return undefined;
  if (!android || !ios) {
    throw new Error('Give GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST together, or neither (push off).');
  }
  return { android, ios };
}

// Google's iOS URL scheme is its client id reversed: <id>.apps.googleusercontent.com becomes com.googleusercontent.apps.<id>.
export function googleUrlScheme(clientId: string): string {
  if (!clientId.endsWith(GOOGLE_CLIENT_SUFFIX) || clientId.length === GOOGLE_CLIENT_SUFFIX.length) {
    throw new Error(`EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID must end in ${GOOGLE_CLIENT_SUFFIX}.`);
  }
  return `com.googleusercontent.apps.${clientId.slice(0, -GOOGLE_CLIENT_SUFFIX.length)}`;
}

function facebookPlugin(settings: BuildSettings) {
  const appID = given(settings.FACEBOOK_APP_ID);
  const clientToken = given(settings.FACEBOOK_CLIENT_TOKEN);
  if (!appID && !clientToken) return undefined;
  if (!appID || !clientToken || !/^[0-9]+$/.test(appID)) {
    throw new Error('Give FACEBOOK_APP_ID (digits) and FACEBOOK_CLIENT_TOKEN together, or neither (Facebook off).');
  }
  return {
    appID,
    clientToken,
    displayName: given(settings.FACEBOOK_DISPLAY_NAME) ?? NAME,
    scheme: `fb${appID}`,
    // The app only signs in with Facebook: no app events, no advertising id, no tracking prompt.
    isAutoInitEnabled: true,
    autoLogAppEventsEnabled: false,
    advertiserIDCollectionEnabled: false,
    iosUserTrackingPermission: false,
  };
}

export function webHost(settings: BuildSettings): string | undefined {
  const host = given(settings.WAYBOLT_WEB_HOST)?.toLowerCase();
  if (host && !HOST.test(host)) throw new Error('WAYBOLT_WEB_HOST must be a bare host name, like waybolt.example.');
  return host;
}

// The browser's addresses open the same screens in the app; the host proves the link with its own files.
function appLinks(host: string | undefined) {
  if (!host) return {};
  return {
    android: {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    ios: { associatedDomains: [`applinks:${host}`] },
  };
}

export function phoneConfig(settings: BuildSettings): ExpoConfig {
  const firebase = firebasePlugin(settings);
  const googleClientId = given(settings.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID);
  const facebook = facebookPlugin(settings);
  const host = webHost(settings);
  const links = appLinks(host);
  const services: ConfiguredServices = { firebase: !!firebase, google: !!googleClientId, facebook: !!facebook };

  const plugins: Plugin[] = [
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-image-picker',
      {
        photosPermission:
          'WayBolt opens your photo library so you can send a picture in a chat or set your profile photo.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    [
      'expo-splash-screen',
      { image: './assets/splash_icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: palette.night },
    ],
    // The Firebase pods are built as static frameworks, whether or not push is configured.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  ];
  if (firebase) plugins.push('@react-native-firebase/app');
  if (googleClientId) {
    plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme: googleUrlScheme(googleClientId) }]);
  }
  if (facebook) plugins.push(['react-native-fbsdk-next', facebook]);

  return {
    name: NAME,
    slug: 'waybolt',
    version: '1.0.0',
    runtimeVersion: { policy: 'appVersion' },
    scheme: SCHEME,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'app.waybolt',
      ...(firebase ? { googleServicesFile: firebase.ios } : {}),
      ...links.ios,
    },
    android: {
      package: 'app.waybolt',
      adaptiveIcon: { foregroundImage: './assets/adaptive_icon.png', backgroundColor: palette.night },
      ...(firebase ? { googleServicesFile: firebase.android } : {}),
      // Put in by the template and by libraries the app does not use that way: no recording, no overlays.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
      ],
      ...links.android,
    },
    web: { bundler: 'metro', output: 'single' },
    plugins,
    extra: { services, webHost: host },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  ...phoneConfig(process.env as BuildSettings),
});
