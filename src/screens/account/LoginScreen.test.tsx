import { screen } from '@testing-library/react-native';

import { ok, refused } from '../../../test/fakeFetch';
import { createTestRuntime } from '../../../test/fakePlatform';
import { renderInStack, standIn } from '../../../test/renderInStack';
import {
  borderColorOf,
  flush,
  leaveField,
  passTime,
  pressAlertButton,
  pressButton,
  pressLink,
  typeInto,
} from '../../../test/screenInput';
import { colors } from '../../components/theme';
import { API_BASE, GOOGLE_IOS_CLIENT_ID } from '../../core/settings';
import {
  CURRENT_USER_LOGIN,
  CURRENT_USER_LOGIN_FACEBOOK,
  CURRENT_USER_LOGIN_GOOGLE,
} from '../../state/account/actions';
import { LoginScreen, NO_FACEBOOK_TOKEN } from './LoginScreen';

jest.useFakeTimers();
jest.mock('react-native-webview', () => jest.requireActual('../../../test/webViewStandIn'));

const ann = { id: 7, name: 'Ann', access_token: 'tok-7', tokenMatter: 'chat-7', MatterMostID: 'mm7' };

async function openLogin() {
  const t = createTestRuntime();
  const view = renderInStack(
    t.runtime,
    {
      SplashScreen: standIn('Splash stand-in'),
      LoginScreen,
      RegisterScreen: standIn('Register stand-in'),
      FogotPasswordScreen: standIn('Forgot stand-in'),
    },
    'LoginScreen',
  );
  await flush();
  return { ...t, ...view };
}

function fillIn(email: string, password: string) {
  typeInto('Email', email);
  typeInto('Password', password);
}

const shownAlerts = (t: Awaited<ReturnType<typeof openLogin>>) =>
  t.alerts.all().map(({ title, message, buttons }) => ({ title, message, buttons: buttons.map((b) => b.text) }));

describe('signing in with e-mail and password', () => {
  test.each([
    ['nothing typed', '', '', 'Email must not be empty.'],
    ['a malformed e-mail and a short password', 'ann@host', '123', 'Email is not valid.'],
    ['a short password', 'ann@example.com', '12345', 'Password must be at least 6 characters.'],
    ['a password of six spaces', 'ann@example.com', '      ', 'Password must be at least 6 characters.'],
  ])('%s: only the first failing rule speaks and nothing is sent', async (_case, email, password, message) => {
    const t = await openLogin();
    fillIn(email, password);
    pressButton('Login');
    await flush();
    expect(screen.getByText(message)).toBeTruthy();
    for (const other of [
      'Email must not be empty.',
      'Email is not valid.',
      'Password must be at least 6 characters.',
    ]) {
      if (other !== message) expect(screen.queryByText(other)).toBeNull();
    }
    expect(t.dispatched).toEqual([]);
    expect(t.http.requests).toEqual([]);
  });

  test('sends the trimmed texts, the e-mail with its capitals, and is busy until the reply', async () => {
    const t = await openLogin();
    t.http.hold();
    fillIn('  Ann.Doe@Example.COM ', '  secret1  ');
    pressButton('Login');
    expect(t.dispatched).toEqual([
      expect.objectContaining({
        type: CURRENT_USER_LOGIN,
        info: { login_id: 'Ann.Doe@Example.COM', password: 'secret1' },
      }),
    ]);
    expect(t.http.requests[0]?.url).toBe(`${API_BASE}login`);
    expect(JSON.parse(String(t.http.requests[0]?.body))).toEqual({
      login_id: 'Ann.Doe@Example.COM',
      password: 'secret1',
    });
    expect(screen.getByTestId('busy')).toBeTruthy();
    pressButton('Login');
    expect(t.dispatched).toHaveLength(1);
  });

  test('a refusal ends the busy state at once and shows the "Error" alert 500 ms later', async () => {
    const t = await openLogin();
    t.http.reply(refused(401, 'Wrong password'));
    fillIn('ann@example.com', 'secret1');
    pressButton('Login');
    await flush();
    expect(screen.queryByTestId('busy')).toBeNull();
    passTime(499);
    expect(t.alerts.all()).toEqual([]);
    passTime(1);
    expect(shownAlerts(t)).toEqual([{ title: 'Error', message: 'Wrong password', buttons: ['OK'] }]);
    pressAlertButton(t.alerts, 'OK');
    expect(screen.getByTestId('LoginScreen')).toBeTruthy();
  });

  test('a dead network shows its message; the typed texts are kept for the next try', async () => {
    const t = await openLogin();
    t.http.reply(new Error('Network request failed'), ok(ann));
    fillIn('ann@example.com', 'secret1');
    pressButton('Login');
    await flush();
    passTime(500);
    expect(shownAlerts(t)).toEqual([{ title: 'Error', message: 'Network request failed', buttons: ['OK'] }]);
    pressButton('Login');
    expect(JSON.parse(String(t.http.requests[1]?.body))).toEqual({ login_id: 'ann@example.com', password: 'secret1' });
    await flush();
    expect(screen.getByText('Splash stand-in')).toBeTruthy();
  });

  test('a success goes to the splash screen and shows nothing', async () => {
    const t = await openLogin();
    t.http.reply(ok(ann));
    fillIn('ann@example.com', 'secret1');
    pressButton('Login');
    await flush();
    expect(screen.getByText('Splash stand-in')).toBeTruthy();
    expect(screen.queryByTestId('LoginScreen')).toBeNull();
    passTime(1000);
    expect(t.alerts.all()).toEqual([]);
  });

  test('a pending failure alert is dropped when the screen goes away', async () => {
    const t = await openLogin();
    t.http.reply(refused(401, 'Wrong password'));
    fillIn('ann@example.com', 'secret1');
    pressButton('Login');
    await flush();
    t.unmount();
    passTime(1000);
    expect(t.alerts.all()).toEqual([]);
  });
});

describe('fields checked as editing ends', () => {
  test('a valid password clears the e-mail message, and the e-mail field stays red', async () => {
    await openLogin();
    typeInto('Email', 'ann@@example.com');
    leaveField('Email');
    expect(screen.getByText('Email is not valid.')).toBeTruthy();
    expect(borderColorOf('Email')).toBe(colors.danger);
    typeInto('Password', 'secret1');
    leaveField('Password');
    expect(screen.queryByText('Email is not valid.')).toBeNull();
    expect(borderColorOf('Email')).toBe(colors.danger);
    expect(borderColorOf('Password')).not.toBe(colors.danger);
  });

  test('a field that passes again loses its red border', async () => {
    await openLogin();
    leaveField('Password');
    expect(borderColorOf('Password')).toBe(colors.danger);
    typeInto('Password', 'secret1');
    leaveField('Password');
    expect(borderColorOf('Password')).not.toBe(colors.danger);
  });
});

describe('the page', () => {
  test.each([
    ['Forgot password?', 'Forgot stand-in'],
    ['Register', 'Register stand-in'],
  ])('the link %s opens its screen', async (label, shown) => {
    await openLogin();
    pressLink(label);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('the background shows the packaged page; a missing page leaves it empty and the form works', async () => {
    const t = await openLogin();
    await flush();
    expect(screen.getByTestId('background-page').props.source).toEqual(
      expect.objectContaining({ html: '<html>splash</html>' }),
    );
    const bare = createTestRuntime();
    bare.packaged.clear();
    t.unmount();
    renderInStack(bare.runtime, { LoginScreen }, 'LoginScreen');
    await flush();
    expect(screen.getByTestId('background-page').props.source).toEqual(expect.objectContaining({ html: '' }));
    pressButton('Login');
    expect(screen.getByText('Email must not be empty.')).toBeTruthy();
  });
});

describe('Google sign-in', () => {
  test('is configured with the client id, then the play services are checked; a failed check is only logged', async () => {
    const t = createTestRuntime();
    const failure = Object.assign(new Error('Play services missing'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' });
    t.social.google.playServices = failure;
    renderInStack(t.runtime, { LoginScreen }, 'LoginScreen');
    await flush();
    expect(t.social.calls).toEqual([`googleConfigure ${GOOGLE_IOS_CLIENT_ID}`, 'googleHasPlayServices']);
    expect(t.printed).toContainEqual([
      'Play services error',
      { code: 'PLAY_SERVICES_NOT_AVAILABLE', message: 'Play services missing' },
    ]);
    expect(t.alerts.all()).toEqual([]);
  });

  test('signs out first, then sends the access token of the signed-in account', async () => {
    const t = await openLogin();
    t.http.hold();
    await flush();
    pressButton('Sign in with Google');
    await flush();
    expect(t.social.calls.slice(2)).toEqual(['googleSignOut', 'googleSignIn']);
    expect(t.dispatched).toEqual([
      expect.objectContaining({ type: CURRENT_USER_LOGIN_GOOGLE, info: { gg_token: 'google-access-token' } }),
    ]);
    expect(screen.getByTestId('busy')).toBeTruthy();
    t.http.answer(0, refused(0, 'Google account unknown'));
    await flush();
    passTime(500);
    expect(shownAlerts(t)).toEqual([{ title: 'Error', message: 'Google account unknown', buttons: ['OK'] }]);
  });

  test('a failed or cancelled sign-in is only logged', async () => {
    const t = await openLogin();
    t.social.google.result = new Error('Google sign-in was cancelled.');
    pressButton('Sign in with Google');
    await flush();
    passTime(1000);
    expect(t.printed).toContainEqual(['WRONG SIGNIN', { error: 'Error: Google sign-in was cancelled.' }]);
    expect(t.alerts.all()).toEqual([]);
    expect(t.dispatched).toEqual([]);
    expect(screen.queryByTestId('busy')).toBeNull();
  });

  test('where the build has no Google sign-in, the button says so under "Error"', async () => {
    const t = await openLogin();
    t.social.google.result = { kind: 'unavailable', message: 'Google sign-in is not available in this build.' };
    pressButton('Sign in with Google');
    await flush();
    expect(shownAlerts(t)).toEqual([
      { title: 'Error', message: 'Google sign-in is not available in this build.', buttons: ['OK'] },
    ]);
    expect(t.dispatched).toEqual([]);
  });
});

describe('Facebook login', () => {
  test('asks for the two read permissions and sends the current access token', async () => {
    const t = await openLogin();
    t.http.reply(ok(ann));
    pressButton('Continue with Facebook');
    await flush();
    expect(t.social.calls).toContain('facebookLogin public_profile email');
    expect(t.dispatched).toEqual([
      expect.objectContaining({ type: CURRENT_USER_LOGIN_FACEBOOK, info: { fb_token: 'facebook-access-token' } }),
    ]);
    expect(screen.getByText('Splash stand-in')).toBeTruthy();
  });

  test('an error of the login itself shows its text at once; a cancel shows nothing', async () => {
    const t = await openLogin();
    t.social.facebook.result = { kind: 'error', message: 'App not set up' };
    pressButton('Continue with Facebook');
    await flush();
    expect(shownAlerts(t)).toEqual([{ title: 'Error', message: 'App not set up', buttons: ['OK'] }]);
    pressAlertButton(t.alerts, 'OK');
    t.social.facebook.result = { kind: 'cancelled' };
    pressButton('Continue with Facebook');
    await flush();
    passTime(1000);
    expect(t.alerts.all()).toEqual([]);
    expect(t.dispatched).toEqual([]);
  });

  test('a success without an access token ends the busy state and says so under "Error"', async () => {
    const t = await openLogin();
    t.social.facebook.token = undefined;
    pressButton('Continue with Facebook');
    await flush();
    expect(screen.queryByTestId('busy')).toBeNull();
    expect(t.dispatched).toEqual([]);
    passTime(500);
    expect(shownAlerts(t)).toEqual([{ title: 'Error', message: NO_FACEBOOK_TOKEN, buttons: ['OK'] }]);
  });
});
