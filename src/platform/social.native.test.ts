/*
 * Checks the phone's social sign-in against mocked Google and Facebook libraries: which arguments
 * they are given, and how their answers become the results the app reads. The shared `social` has
 * both providers on; the last group builds its own with one or both off, and checks that calls to
 * a provider that is off are answered without its library. A cancelled Google sign-in rejects,
 * while a cancelled or failed Facebook login resolves with a `kind`.
 */
import { createSocialSignIn } from './social.native';

// The libraries need their native halves; under jest only the calls they are given are checked.
const mockGoogle = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(),
  signIn: jest.fn(),
  signOut: jest.fn(),
  getTokens: jest.fn(),
};
const mockFacebook = { logInWithPermissions: jest.fn(), logOut: jest.fn(), getCurrentAccessToken: jest.fn() };
jest.mock('@react-native-google-signin/google-signin', () => ({
  // A getter, because jest hoists `jest.mock` above the `const`: `mockGoogle` is read only on
  // access, once it has been set.
  get GoogleSignin() {
    return mockGoogle;
  },
}));
jest.mock('react-native-fbsdk-next/src/FBLoginManager', () => ({
  __esModule: true,
  default: {
    // Wrapped in functions so that `mockFacebook` is looked up at the call, not when the hoisted
    // factory runs.
    logInWithPermissions: (...args: unknown[]) => mockFacebook.logInWithPermissions(...args),
    logOut: () => mockFacebook.logOut(),
  },
}));
jest.mock('react-native-fbsdk-next/src/FBAccessToken', () => ({
  __esModule: true,
  default: { getCurrentAccessToken: () => mockFacebook.getCurrentAccessToken() },
}));

const deps = { log: { debug: jest.fn() }, fetch: jest.fn(), devIdentityUrl: '' };
const social = createSocialSignIn(deps, { google: true, facebook: true });

// This forgets the recorded calls but keeps the implementations, so a case sets the answers it
// depends on itself.
beforeEach(() => jest.clearAllMocks());

describe('Google', () => {
  test('configures with the iOS client id and checks the play services with the update dialog on', async () => {
    mockGoogle.hasPlayServices.mockResolvedValue(true);
    await social.googleConfigure('client-1');
    await social.googleHasPlayServices();
    expect(mockGoogle.configure).toHaveBeenCalledWith({ iosClientId: 'client-1' });
    expect(mockGoogle.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
  });

  test('a sign-in gives the access token of the signed-in account', async () => {
    // The sign-in answer carries only an id token; the access token expected below comes from
    // `getTokens`.
    mockGoogle.signIn.mockResolvedValue({ type: 'success', data: { idToken: 'id' } });
    mockGoogle.getTokens.mockResolvedValue({ idToken: 'id', accessToken: 'gg-access' });
    await expect(social.googleSignIn()).resolves.toEqual({ kind: 'success', accessToken: 'gg-access' });
  });

  test('a cancelled sign-in rejects, as a failed one does', async () => {
    mockGoogle.signIn.mockResolvedValue({ type: 'cancelled', data: null });
    await expect(social.googleSignIn()).rejects.toThrow('Google sign-in was cancelled.');
    // After a cancel there is no account to ask tokens for, so the second step must not run.
    expect(mockGoogle.getTokens).not.toHaveBeenCalled();
  });
});

describe('Facebook', () => {
  // Each row arranges the library's answer and names the result: `isCancelled` false gives
  // success, true gives cancelled, and a rejection resolves as an error carrying its message.
  test.each([
    ['a login', () => mockFacebook.logInWithPermissions.mockResolvedValue({ isCancelled: false }), { kind: 'success' }],
    [
      'a cancel',
      () => mockFacebook.logInWithPermissions.mockResolvedValue({ isCancelled: true }),
      { kind: 'cancelled' },
    ],
    [
      'an error',
      () => mockFacebook.logInWithPermissions.mockRejectedValue(new Error('App not set up')),
      { kind: 'error', message: 'App not set up' },
    ],
  ])('%s', async (_case, arrange, result) => {
    arrange();
    await expect(social.facebookLogin(['public_profile', 'email'])).resolves.toEqual(result);
    expect(mockFacebook.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
  });

  // A null answer from the library comes back as `undefined`, not as null.
  test.each([
    [{ accessToken: 'fb-access' }, 'fb-access'],
    [null, undefined],
    [{ accessToken: '' }, undefined],
  ])('the current token of %j is %j', async (current, token) => {
    mockFacebook.getCurrentAccessToken.mockResolvedValue(current);
    await expect(social.facebookAccessToken()).resolves.toBe(token);
  });
});

describe('a build without the settings of a provider', () => {
  let printed: string[];
  beforeEach(() => {
    printed = [];
    // Set up before a case builds its sign-in, since the notice is printed while
    // `createSocialSignIn` runs; `void` drops the number `push` returns.
    jest.spyOn(console, 'info').mockImplementation((line: string) => void printed.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  test('says once which provider is off, and leaves the configured one to its SDK', async () => {
    const onlyFacebook = createSocialSignIn(deps, { google: false, facebook: true });
    expect(printed).toEqual([
      'Google sign-in: off in this build (not set when it was built: EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID).',
    ]);
    mockFacebook.logInWithPermissions.mockResolvedValue({ isCancelled: false });
    await expect(onlyFacebook.facebookLogin(['email'])).resolves.toEqual({ kind: 'success' });
    // A provider that is off resolves with a `kind` of its own, where a cancelled Google sign-in
    // rejects.
    await expect(onlyFacebook.googleSignIn()).resolves.toEqual({
      kind: 'unavailable',
      message: 'Google sign-in is not available in this build.',
    });
  });

  test('answers every call itself, not one reaching an SDK that was never configured', async () => {
    const off = createSocialSignIn(deps, { google: false, facebook: false });
    // One line for each provider that is off.
    expect(printed).toHaveLength(2);
    await off.googleConfigure('client-1');
    await off.googleHasPlayServices();
    await off.googleSignOut();
    off.facebookLogOut();
    await expect(off.googleSignIn()).resolves.toEqual({
      kind: 'unavailable',
      message: 'Google sign-in is not available in this build.',
    });
    // Facebook reports a provider that is off as `error`, where Google has the separate kind
    // `unavailable`.
    await expect(off.facebookLogin(['email'])).resolves.toEqual({
      kind: 'error',
      message: 'Facebook sign-in is not available in this build.',
    });
    await expect(off.facebookAccessToken()).resolves.toBeUndefined();
    for (const calls of [mockGoogle, mockFacebook]) {
      // Goes through every mock function of both libraries, so a call that slipped through to any
      // of them fails the case.
      for (const call of Object.values(calls)) expect(call).not.toHaveBeenCalled();
    }
  });
});
