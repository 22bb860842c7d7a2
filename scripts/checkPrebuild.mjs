// Generates the native projects as a new developer would (`npx expo prebuild --clean`) in a copy of
// the project, once with every build setting and once with none, and checks what a phone needs:
// each SDK's plugin applied exactly when its settings are given, only the permissions the app
// uses, the scheme and the link hosts, the icon and splash. Then runs expo-doctor's checks.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Loaded through `require`, where the parser sits under `default`.
 */
const plist = createRequire(import.meta.url)('@expo/plist').default;
/**
 * Five minutes for each command, not for the whole script.
 */
const timeoutMs = 5 * 60 * 1000;
// Folders the native projects are not made from, and the ones prebuild makes.
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'dist',
  'dist-e2e',
  'devstack',
  'e2e',
  'docs',
  'android',
  'ios',
  '.expo',
]);

/**
 * Relative on purpose: prebuild runs inside the copy, and `scripts` is not in LEFT_OUT, so the
 * paths lead to the copied fixtures.
 */
const FIXTURES = join('scripts', 'prebuildFixtures');
/**
 * Shared by the client id given to the build and the URL scheme expected from it, which holds the
 * same parts in reverse order.
 */
const GOOGLE_CLIENT = '100000000001-prebuildcheck';
const SETTINGS = {
  GOOGLE_SERVICES_JSON: join(FIXTURES, 'google-services.json'),
  GOOGLE_SERVICE_INFO_PLIST: join(FIXTURES, 'GoogleService-Info.plist'),
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: `${GOOGLE_CLIENT}.apps.googleusercontent.com`,
  FACEBOOK_APP_ID: '1000000000000001',
  FACEBOOK_CLIENT_TOKEN: 'prebuild-check-client-token',
  FACEBOOK_DISPLAY_NAME: 'WayBolt Check',
  WAYBOLT_WEB_HOST: 'waybolt.example',
};
/**
 * The names stay, with blank values, because `run` lays them over `process.env`. Left out, a value
 * set in the developer's shell would reach the build that should have none.
 */
const NO_SETTINGS = Object.fromEntries(Object.keys(SETTINGS).map((name) => [name, '']));

const PHOTOS_TEXT = 'WayBolt opens your photo library so you can send a picture in a chat or set your profile photo.';
const UNUSED_PERMISSIONS = ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'CAMERA', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE'];
const UNUSED_USAGE_TEXTS = ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription'];

// expo-doctor's checks that ask a server; offline they fail with these words, and only those failures are let pass.
const NETWORK_CHECKS = new Map([
  ['Check Expo config (app.json/ app.config.js) schema', 'This check requires a connection to the Expo API.'],
  [
    'Validate packages against React Native Directory package metadata',
    'Directory check failed with unexpected server response',
  ],
]);

const failures = [];
/**
 * Records a miss and goes on, so one run reports every miss it meets. `what` is printed only when
 * `holds` is false.
 */
const check = (what, holds) => {
  if (!holds) failures.push(what);
};

/**
 * Reports failure instead of throwing. A command that timed out has a null status, so `ok` is
 * false and `error` tells why; one that could not start has no output, hence the fallbacks. In
 * `env` the later entries win, so the caller's settings override the shell's.
 */
function run(command, args, cwd, env) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: timeoutMs,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}`, error: result.error };
}

/**
 * Prebuild's `--clean` deletes and remakes `android` and `ios`; in a copy, the project's own
 * folders are left alone.
 */
function copyProject(into) {
  for (const entry of readdirSync(root)) {
    if (!LEFT_OUT.has(entry)) cpSync(join(root, entry), join(into, entry), { recursive: true });
  }
  // Linked rather than copied: the packages are needed to run Expo and its plugins, but are too
  // many to duplicate for a check.
  symlinkSync(join(root, 'node_modules'), join(into, 'node_modules'), 'dir');
}

/**
 * The manifest, plists and config are read at once and stay as they were. `read` and `has` look at
 * the disk when called, so a result must be checked before the next prebuild in the same folder.
 */
function prebuild(project, env) {
  const result = run('npx', ['expo', 'prebuild', '--clean', '--no-install', '--platform', 'all'], project, env);
  if (!result.ok) {
    process.stdout.write(result.output);
    throw new Error(`prebuild failed (${result.error?.message ?? 'see its output above'})`);
  }
  const read = (path) => readFileSync(join(project, path), 'utf8');
  return {
    read,
    has: (path) => existsSync(join(project, path)),
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    info: plist.parse(read('ios/WayBolt/Info.plist')),
    entitlements: plist.parse(read('ios/WayBolt/WayBolt.entitlements')),
    config: JSON.parse(run('npx', ['expo', 'config', '--json', '--type', 'public'], project, env).output),
  };
}

/**
 * The plist holds a list of types, each with its own list of schemes; a missing key at either
 * level counts as no schemes.
 */
const urlSchemes = (info) => (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
/**
 * An entry marked `tools:node="remove"` tells Android's manifest merger to drop the permission, so
 * it does not count as a request. The lookahead stops at the end of the tag, so a marker on the
 * next entry has no effect.
 */
const requested = (manifest, name) =>
  new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"(?![^>]*tools:node="remove")`).test(
    manifest,
  );
/**
 * The lazy match ends at the first closing tag, so each filter is taken by itself, and the host
 * and the attributes checked later must stand in the same one. Without a match the result is
 * undefined.
 */
const linkFilter = (manifest, host) =>
  [...manifest.matchAll(/<intent-filter[^>]*>[\s\S]*?<\/intent-filter>/g)]
    .map((match) => match[0])
    .find((filter) => filter.includes(`android:host="${host}"`));

function checkCommon(label, out) {
  for (const name of UNUSED_PERMISSIONS) check(`${label}: Android asks for ${name}`, !requested(out.manifest, name));
  // Absence is not enough for these two: a library's own manifest could bring them in when the
  // manifests are merged, so the removing entry must be there. The text is matched literally,
  // including the order of the attributes.
  for (const name of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW']) {
    check(
      `${label}: ${name} is blocked against libraries`,
      out.manifest.includes(`android.permission.${name}" tools:node="remove"`),
    );
  }
  check(`${label}: the photo library usage text`, out.info.NSPhotoLibraryUsageDescription === PHOTOS_TEXT);
  // The key itself must be missing; an empty text would still fail.
  for (const key of UNUSED_USAGE_TEXTS) check(`${label}: iOS has ${key}`, !(key in out.info));
  check(`${label}: the waybolt scheme on Android`, out.manifest.includes('<data android:scheme="waybolt"/>'));
  check(`${label}: the waybolt scheme on iOS`, urlSchemes(out.info).includes('waybolt'));
  check(
    `${label}: Firebase pods as static frameworks`,
    JSON.parse(out.read('ios/Podfile.properties.json'))['ios.useFrameworks'] === 'static',
  );
  check(`${label}: the iOS icon`, out.has('ios/WayBolt/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'));
  check(`${label}: the adaptive icon`, out.has('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp'));
  check(`${label}: the splash picture`, out.has('android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'));
  check(
    `${label}: the splash colour`,
    out
      .read('android/app/src/main/res/values/colors.xml')
      .includes('<color name="splashscreen_background">#0b2a44</color>'),
  );
}

function checkConfigured(out) {
  const label = 'with every setting';
  checkCommon(label, out);
  // Comparing the JSON text also fixes the order of the keys and allows no further service.
  check(
    `${label}: extra.services all on`,
    JSON.stringify(out.config.extra?.services) === '{"firebase":true,"google":true,"facebook":true}',
  );
  check(`${label}: google-services.json copied`, out.has('android/app/google-services.json'));
  check(
    `${label}: the Google services Gradle plugin`,
    out.read('android/app/build.gradle').includes("apply plugin: 'com.google.gms.google-services'"),
  );
  check(`${label}: GoogleService-Info.plist copied`, out.has('ios/WayBolt/GoogleService-Info.plist'));
  check(
    `${label}: Firebase configured at launch`,
    out.read('ios/WayBolt/AppDelegate.swift').includes('FirebaseApp.configure()'),
  );
  // For the client above this is `com.googleusercontent.apps.100000000001-prebuildcheck`, the
  // client id with its domain turned round and put in front.
  check(
    `${label}: Google's iOS URL scheme`,
    urlSchemes(out.info).includes(`com.googleusercontent.apps.${GOOGLE_CLIENT}`),
  );
  // The app id with `fb` before it, here `fb1000000000000001`.
  check(`${label}: Facebook's URL scheme`, urlSchemes(out.info).includes(`fb${SETTINGS.FACEBOOK_APP_ID}`));
  check(
    `${label}: Facebook's iOS keys`,
    out.info.FacebookAppID === SETTINGS.FACEBOOK_APP_ID &&
      out.info.FacebookClientToken === SETTINGS.FACEBOOK_CLIENT_TOKEN &&
      out.info.FacebookDisplayName === SETTINGS.FACEBOOK_DISPLAY_NAME,
  );
  const strings = out.read('android/app/src/main/res/values/strings.xml');
  check(
    `${label}: Facebook's Android strings`,
    strings.includes(`<string name="facebook_app_id">${SETTINGS.FACEBOOK_APP_ID}</string>`) &&
      strings.includes(`<string name="facebook_client_token">${SETTINGS.FACEBOOK_CLIENT_TOKEN}</string>`),
  );
  check(`${label}: Facebook's Android app id`, out.manifest.includes('android:name="com.facebook.sdk.ApplicationId"'));
  const filter = linkFilter(out.manifest, SETTINGS.WAYBOLT_WEB_HOST);
  check(
    `${label}: an auto-verified https link filter for the web host`,
    !!filter?.includes('android:autoVerify="true"') && filter.includes('android:scheme="https"'),
  );
  // Compared as a whole list, so a second domain fails as much as a missing one. A missing
  // entitlement gives undefined, which equals no text.
  check(
    `${label}: the associated domain`,
    JSON.stringify(out.entitlements['com.apple.developer.associated-domains']) ===
      `["applinks:${SETTINGS.WAYBOLT_WEB_HOST}"]`,
  );
}

/**
 * Mirrors the configured checks with the opposite outcome. It looks at the folder the configured
 * build used before, so anything of that build that outlived `--clean` would be caught as well.
 */
function checkBare(out) {
  const label = 'with no settings';
  checkCommon(label, out);
  check(
    `${label}: extra.services all off`,
    JSON.stringify(out.config.extra?.services) === '{"firebase":false,"google":false,"facebook":false}',
  );
  check(`${label}: no google-services.json`, !out.has('android/app/google-services.json'));
  check(
    `${label}: no Google services Gradle plugin`,
    !out.read('android/app/build.gradle').includes('com.google.gms.google-services'),
  );
  check(`${label}: no GoogleService-Info.plist`, !out.has('ios/WayBolt/GoogleService-Info.plist'));
  check(`${label}: no Firebase at launch`, !out.read('ios/WayBolt/AppDelegate.swift').includes('FirebaseApp'));
  // The digit after `fb` narrows the match to schemes made from an app id.
  check(
    `${label}: no Google or Facebook URL scheme`,
    !urlSchemes(out.info).some((scheme) => /^(com\.googleusercontent|fb\d)/.test(scheme)),
  );
  check(
    `${label}: no Facebook keys`,
    !('FacebookAppID' in out.info) && !out.manifest.includes('com.facebook.sdk.ApplicationId'),
  );
  check(`${label}: no link filter with a host`, !out.manifest.includes('android:host='));
  check(`${label}: no associated domains`, !('com.apple.developer.associated-domains' in out.entitlements));
}

/**
 * Runs on the project itself, not on the copy, and adds its failures to the shared list. What it
 * returns is only the line to print.
 */
function doctor() {
  const result = run('npx', ['expo-doctor', root], root, {});
  const failed = [...result.output.matchAll(/^✖ (.+)$/gm)].map((match) => match[1].trim());
  const skipped = [];
  // A check's name can be printed more than once; the set counts it once.
  for (const name of new Set(failed)) {
    const offlineSign = NETWORK_CHECKS.get(name);
    // Both the name and the offline wording must match. If one of these checks fails for another
    // reason, its wording is absent and it counts as a failure.
    if (offlineSign && result.output.includes(offlineSign)) skipped.push(name);
    else failures.push(`expo-doctor: ${name}`);
  }
  // A line starting "15/17 checks passed" becomes "15 of 17 checks passed".
  const passed = result.output.match(/^(\d+)\/(\d+) checks passed/m);
  // A doctor that crashed or never started may print no failed check at all; without this it would
  // pass.
  if (!passed) failures.push('expo-doctor gave no summary');
  if (failures.some((failure) => failure.startsWith('expo-doctor'))) process.stdout.write(result.output);
  const summary = passed ? `${passed[1]} of ${passed[2]} checks passed` : 'no summary';
  return `expo-doctor: ${summary}${skipped.length ? `; needing the network, not run here: ${skipped.join('; ')}` : ''}.`;
}

const scratch = mkdtempSync(join(tmpdir(), 'waybolt-prebuild-'));
try {
  const started = Date.now();
  copyProject(scratch);
  // Each prebuild is checked before the next one starts, as both write into the same folder.
  checkConfigured(prebuild(scratch, SETTINGS));
  checkBare(prebuild(scratch, NO_SETTINGS));
  const doctorSummary = doctor();
  // Looked at only after `doctor`, which adds to the same list.
  if (failures.length) {
    console.error(`The native projects miss what a phone needs:\n  ${failures.join('\n  ')}`);
    // Sets the code instead of calling `process.exit`, which would end the script before `finally`
    // removes the copy.
    process.exitCode = 1;
  } else {
    console.log(
      `Android and iOS projects prebuilt with and without settings and checked in ${Math.round((Date.now() - started) / 1000)} s.`,
    );
  }
  console.log(doctorSummary);
} finally {
  // Also reached when a prebuild throws. `node_modules` in the copy is a link, and only the link
  // is removed, not the packages behind it.
  rmSync(scratch, { recursive: true, force: true });
}
