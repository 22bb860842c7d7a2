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
  get GoogleSignin() {
    return mockGoogle;
  },
}));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: {
    logInWithPermissions: (...args: unknown[]) => mockFacebook.logInWithPermissions(...args),
    logOut: () => mockFacebook.logOut(),
  },
  AccessToken: { getCurrentAccessToken: () => mockFacebook.getCurrentAccessToken() },
}));

const social = createSocialSignIn({ log: { debug: jest.fn() }, fetch: jest.fn(), devIdentityUrl: '' });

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
    mockGoogle.signIn.mockResolvedValue({ type: 'success', data: { idToken: 'id' } });
    mockGoogle.getTokens.mockResolvedValue({ idToken: 'id', accessToken: 'gg-access' });
    await expect(social.googleSignIn()).resolves.toEqual({ kind: 'success', accessToken: 'gg-access' });
  });

  test('a cancelled sign-in rejects, as a failed one does', async () => {
    mockGoogle.signIn.mockResolvedValue({ type: 'cancelled', data: null });
    await expect(social.googleSignIn()).rejects.toThrow('Google sign-in was cancelled.');
    expect(mockGoogle.getTokens).not.toHaveBeenCalled();
  });
});

describe('Facebook', () => {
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

  test.each([
    [{ accessToken: 'fb-access' }, 'fb-access'],
    [null, undefined],
    [{ accessToken: '' }, undefined],
  ])('the current token of %j is %j', async (current, token) => {
    mockFacebook.getCurrentAccessToken.mockResolvedValue(current);
    await expect(social.facebookAccessToken()).resolves.toBe(token);
  });
});
