/*
 * Checks what the Firebase wrapper passes to the native library and how it reads the answers, with
 * both library modules replaced by mocks. The `configured` flag is given explicitly, so both the
 * working and the switched-off variant run whatever the build config says. The mocks are shared by
 * the whole file, so the last test clears their calls before it counts them.
 */
import { createFirebase } from './firebase.native';

// The library needs its native half; under jest only the calls it is given are checked.
const mockAuth = { onAuthStateChanged: jest.fn(), signInAnonymously: jest.fn() };
const mockMessaging = { requestPermission: jest.fn(), subscribeToTopic: jest.fn(), unsubscribeFromTopic: jest.fn() };
// Jest lifts this above the imports, so the factory can run before `mockAuth` is set. The arrow
// functions read it only when called, and the `mock` prefix is what lets a factory refer to an
// outer variable.
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: () => 'auth',
  onAuthStateChanged: (...args: unknown[]) => mockAuth.onAuthStateChanged(...args),
  signInAnonymously: (...args: unknown[]) => mockAuth.signInAnonymously(...args),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: () => 'messaging',
  requestPermission: (...args: unknown[]) => mockMessaging.requestPermission(...args),
  subscribeToTopic: (...args: unknown[]) => mockMessaging.subscribeToTopic(...args),
  unsubscribeFromTopic: (...args: unknown[]) => mockMessaging.unsubscribeFromTopic(...args),
}));

const log = { debug: jest.fn() };

// Only 1 (AUTHORIZED) and 2 (PROVISIONAL) are granted; 3 (EPHEMERAL) is not, so a check such as
// `status > 0` would fail here.
test.each([
  [-1, false],
  [0, false],
  [1, true],
  [2, true],
  [3, false],
])('a permission status %p counts as granted: %p', async (status, granted) => {
  mockMessaging.requestPermission.mockResolvedValueOnce(status);
  await expect(createFirebase(log, true).requestPermission()).resolves.toBe(granted);
});

test('topic calls go to the messaging instance with the topic unchanged', async () => {
  const firebase = createFirebase(log, true);
  await firebase.subscribeToTopic('/topics/user_7');
  await firebase.unsubscribeFromTopic('/topics/user_7');
  expect(mockMessaging.subscribeToTopic).toHaveBeenCalledWith('messaging', '/topics/user_7');
  expect(mockMessaging.unsubscribeFromTopic).toHaveBeenCalledWith('messaging', '/topics/user_7');
});

test('a build without the service files says so once and never calls the SDK, which has no app to call', async () => {
  jest.clearAllMocks();
  const printed: string[] = [];
  // In place before `createFirebase`, because the notice is printed during creation and
  // `console.info` is looked up at that moment.
  const info = jest.spyOn(console, 'info').mockImplementation((line: string) => void printed.push(line));
  const firebase = createFirebase(log, false);
  firebase.onAuthStateChanged(() => {});
  await firebase.signInAnonymously();
  await expect(firebase.requestPermission()).resolves.toBe(false);
  await firebase.subscribeToTopic('/topics/user_7');
  await firebase.unsubscribeFromTopic('/topics/user_7');
  // Restored before the checks below, so a failure there does not leave the console silenced.
  info.mockRestore();
  expect(printed).toEqual([
    'Push notices and anonymous sign-in: off in this build (not set when it was built: GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST).',
  ]);
  for (const calls of [mockAuth, mockMessaging]) {
    for (const call of Object.values(calls)) expect(call).not.toHaveBeenCalled();
  }
});
