import { createFirebase } from './firebase.native';

// The library needs its native half; under jest only the calls it is given are checked.
const mockMessaging = { requestPermission: jest.fn(), subscribeToTopic: jest.fn(), unsubscribeFromTopic: jest.fn() };
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: () => 'auth',
  onAuthStateChanged: jest.fn(),
  signInAnonymously: jest.fn(),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: () => 'messaging',
  requestPermission: (...args: unknown[]) => mockMessaging.requestPermission(...args),
  subscribeToTopic: (...args: unknown[]) => mockMessaging.subscribeToTopic(...args),
  unsubscribeFromTopic: (...args: unknown[]) => mockMessaging.unsubscribeFromTopic(...args),
}));

const log = { debug: jest.fn() };

test.each([
  [-1, false],
  [0, false],
  [1, true],
  [2, true],
  [3, false],
])('a permission status %p counts as granted: %p', async (status, granted) => {
  mockMessaging.requestPermission.mockResolvedValueOnce(status);
  await expect(createFirebase(log).requestPermission()).resolves.toBe(granted);
});

test('topic calls go to the messaging instance with the topic unchanged', async () => {
  const firebase = createFirebase(log);
  await firebase.subscribeToTopic('/topics/user_7');
  await firebase.unsubscribeFromTopic('/topics/user_7');
  expect(mockMessaging.subscribeToTopic).toHaveBeenCalledWith('messaging', '/topics/user_7');
  expect(mockMessaging.unsubscribeFromTopic).toHaveBeenCalledWith('messaging', '/topics/user_7');
});
