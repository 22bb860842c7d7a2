/*
 * Mounts the sign-in screen in a navigation stack over a fake runtime and checks what the user
 * sees against what reaches the store, the backend and the social logins. A test usually opens the
 * screen through one helper, scripts a reply or a social result, presses a button, flushes pending
 * promises and then reads the recorded actions, requests, alerts or log lines. The script has to
 * be in place before the press that uses it, unless the request is held open and answered later.
 * The clock is fake, so a delayed alert appears only once a test moves time forward.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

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

// The failure alert waits on a timer. With a fake clock a test can stand at 499 ms and then at 500
// ms without really waiting.
jest.useFakeTimers();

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
  // One object carries both the fakes and the render result, which is why a test can use t.http
  // and t.unmount side by side.
  return { ...t, ...view };
}

function fillIn(email: string, password: string) {
  typeInto('Email', email);
  typeInto('Password', password);
}

/**
 * Reduces each alert to its title, message and button texts, so that toEqual compares plain data
 * and needs no match for whatever else a button carries.
 */
const shownAlerts = (t: Awaited<ReturnType<typeof openLogin>>) =>
  t.alerts.all().map(({ title, message, buttons }) => ({ title, message, buttons: buttons.map((b) => b.text) }));

describe('signing in with e-mail and password', () => {
  // The second row breaks both rules yet expects the e-mail message, which pins the order of the
  // checks. '12345' is one character under the limit. Six spaces are long enough as typed but have
  // length 0 once trimmed, so they fail as well.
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
    // The messages of the other rules must be absent, which shows that checking stops at the first
    // failure instead of collecting them.
    for (const other of [
      'Email must not be empty.',
      'Email is not valid.',
      'Password must be at least 6 characters.',
    ]) {
      if (other !== message) expect(screen.queryByText(other)).toBeNull();
    }
    // Both records stay empty: the form is refused before an action is dispatched, not merely
    // before the request leaves.
    expect(t.dispatched).toEqual([]);
    expect(t.http.requests).toEqual([]);
  });

  test('sends the trimmed texts, the e-mail with its capitals, and is busy until the reply', async () => {
    const t = await openLogin();
    // Holding the reply keeps the request open, so the busy state lasts long enough to be looked
    // at.
    t.http.hold();
    fillIn('  Ann.Doe@Example.COM ', '  secret1  ');
    pressButton('Login');
    // There is no flush between the press and this check, so the action has to be dispatched
    // within the press itself. The outer spaces are gone from both texts, while the capitals of
    // the address stay.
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
    expect(screen.getByRole('button', { name: 'Login' })).toBeBusy();
    // A second press during the open request must do nothing; the count staying at 1 proves that
    // no duplicate sign-in is dispatched.
    pressButton('Login');
    expect(t.dispatched).toHaveLength(1);
  });

  test('a refusal ends the busy state at once and shows the "Error" alert 500 ms later', async () => {
    const t = await openLogin();
    // The reply is set before the press, since the request takes its answer from what the fake
    // already has.
    t.http.reply(refused(401, 'Wrong password'));
    fillIn('ann@example.com', 'secret1');
    pressButton('Login');
    await flush();
    // The busy state ends with the reply and not with the alert, so the button is usable again
    // during the half second before the message shows.
    expect(screen.getByRole('button', { name: 'Login' })).not.toBeBusy();
    // Stops one millisecond short of the delay: at 499 ms there is no alert, and the one further
    // millisecond brings it.
    passTime(499);
    expect(t.alerts.all()).toEqual([]);
    passTime(1);
    expect(shownAlerts(t)).toEqual([{ title: 'Error', message: 'Wrong password', buttons: ['OK'] }]);
    // Closing the alert must leave the user on the form, not navigate anywhere.
    pressAlertButton(t.alerts, 'OK');
    expect(screen.getByTestId('LoginScreen')).toBeTruthy();
  });

  test('a dead network shows its message; the typed texts are kept for the next try', async () => {
    const t = await openLogin();
    // The replies are used up in order: the first request fails with the error, the second gets
    // the account.
    t.http.reply(new Error('Network request failed'), ok(ann));
    fillIn('ann@example.com', 'secret1');
    pressButton('Login');
    await flush();
    passTime(500);
    expect(shownAlerts(t)).toEqual([{ title: 'Error', message: 'Network request failed', buttons: ['OK'] }]);
    pressButton('Login');
    // Index 1 is the second attempt. Nothing was typed between the two presses, so an equal body
    // shows that the fields kept their texts.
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
    // The form is gone from the tree as well, because a success resets the stack instead of
    // putting the splash screen on top of it.
    expect(screen.queryByTestId('LoginScreen')).toBeNull();
    // Runs well past the 500 ms delay, so an alert scheduled by mistake would have shown by now.
    passTime(1000);
    expect(t.alerts.all()).toEqual([]);
  });

  test('a pending failure alert is dropped when the screen goes away', async () => {
    const t = await openLogin();
    t.http.reply(refused(401, 'Wrong password'));
    fillIn('ann@example.com', 'secret1');
    pressButton('Login');
    await flush();
    // The screen goes away after the reply but before the 500 ms are over, when the alert is
    // scheduled and not yet shown. Its timer has to go with the screen; otherwise an alert would
    // open over whatever comes next.
    t.unmount();
    passTime(1000);
    expect(t.alerts.all()).toEqual([]);
  });
});

/** How assistive technology learns that a field failed: the browser's mark and the phone's hint. */
const invalidMarkOf = (placeholder: string) => {
  const { props } = screen.getByPlaceholderText(placeholder);
  return { invalid: props['aria-invalid'], hint: props.accessibilityHint };
};
/**
 * The mark of a passing field is an explicit false, so a field that lacks the mark does not match.
 * For the hint, toEqual treats undefined and absent alike.
 */
const VALID = { invalid: false, hint: undefined };

describe('fields checked as editing ends', () => {
  // The message line is shared by the whole form, whereas border and mark belong to one field.
  // Leaving a valid password therefore empties the line, but the e-mail has not been checked again
  // and keeps its own failure, hint included.
  test('a valid password clears the e-mail message, and the e-mail field stays red and marked invalid', async () => {
    await openLogin();
    typeInto('Email', 'ann@@example.com');
    leaveField('Email');
    expect(screen.getByText('Email is not valid.')).toBeTruthy();
    expect(borderColorOf('Email')).toBe(colors.danger);
    expect(invalidMarkOf('Email')).toEqual({ invalid: true, hint: 'Email is not valid.' });
    typeInto('Password', 'secret1');
    leaveField('Password');
    expect(screen.queryByText('Email is not valid.')).toBeNull();
    expect(borderColorOf('Email')).toBe(colors.danger);
    expect(invalidMarkOf('Email')).toEqual({ invalid: true, hint: 'Email is not valid.' });
    expect(borderColorOf('Password')).not.toBe(colors.danger);
    expect(invalidMarkOf('Password')).toEqual(VALID);
  });

  test('a field that passes again loses its red border and its invalid mark', async () => {
    await openLogin();
    // An empty field that has not been left yet counts as valid; the rule first runs when editing
    // ends, and then 0 characters fail the minimum of 6.
    expect(invalidMarkOf('Password')).toEqual(VALID);
    leaveField('Password');
    expect(borderColorOf('Password')).toBe(colors.danger);
    expect(invalidMarkOf('Password')).toEqual({ invalid: true, hint: 'Password must be at least 6 characters.' });
    typeInto('Password', 'secret1');
    leaveField('Password');
    expect(borderColorOf('Password')).not.toBe(colors.danger);
    expect(invalidMarkOf('Password')).toEqual(VALID);
  });

  test('the message line is a polite alert region, there before any message, announcing each one', async () => {
    await openLogin();
    // The region has to exist while still empty: screen readers announce changes inside a live
    // region they already know, and may miss one that arrives together with its text.
    const line = screen.getByRole('alert');
    expect(line.props.accessibilityLiveRegion).toBe('polite');
    expect(line).toHaveTextContent('');
    pressButton('Login');
    expect(screen.getByRole('alert')).toHaveTextContent('Email must not be empty.');
    // Mending the e-mail lets the check move on to the password, so the same region now has a
    // different text to announce.
    typeInto('Email', 'ann@example.com');
    pressButton('Login');
    expect(screen.getByRole('alert')).toHaveTextContent('Password must be at least 6 characters.');
  });
});

// WCAG's relative luminance and contrast ratio of two #rrggbb colours.
const channel = (value: number) => {
  // Scales 0 to 255 down to 0 to 1 and undoes the sRGB curve. Dark values take the straight part:
  // 10 / 255 is about 0.039, which is under the limit and gives about 0.003.
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
/**
 * The offsets 1, 3 and 5 step over the # and cut out the three pairs: '#d63f33' is read as d6, 3f
 * and 33, that is 214, 63 and 51. White comes out as 1 and black as 0.
 */
const luminance = (hex: string) => {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => channel(parseInt(hex.slice(at, at + 2), 16)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
/**
 * Sorting puts the brighter colour on top, so the order of the arguments does not matter. Black on
 * white gives 1.05 / 0.05 = 21, and two equal colours give 1.
 */
const contrast = (a: string, b: string) => {
  const [high = 0, low = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
};

/** The colour of the nearest element behind this one that paints a background. */
function backgroundOf(element: ReactTestInstance): string {
  // Starts at the parent, so a background set on the text element itself is not considered.
  // Elements without a background colour are passed over until one has a string.
  for (let node = element.parent; node; node = node.parent) {
    const background = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof background === 'string') return background;
  }
  // Fails loudly instead of assuming white, since a guessed backdrop would make the ratio
  // meaningless.
  throw new Error('nothing paints behind this text');
}

test('every text of the sign-in screen, the error line included, reaches 4.5:1 against what is behind it', async () => {
  await openLogin();
  // Submitting the empty form brings up the error line, so that its colour is measured too.
  pressButton('Login');
  // Matches texts with at least one visible character, which leaves out empty and blank ones.
  const texts = screen.getAllByText(/\S/);
  // Guards the sweep itself: if the query missed these texts, the list of offenders could be empty
  // without proving anything.
  expect(texts.map((text) => text.props.children)).toEqual(
    expect.arrayContaining(['Email must not be empty.', 'Sign in with Google', 'Continue with Facebook']),
  );
  // Keeps the text next to its ratio, so a failing run names the offending text and how far off it
  // is.
  const below = texts
    .map((text) => ({
      text: text.props.children,
      ratio: contrast(String(StyleSheet.flatten(text.props.style).color), backgroundOf(text)),
    }))
    .filter(({ ratio }) => ratio < 4.5);
  expect(below).toEqual([]);
});

// The page is a backdrop that screen readers skip, so it is found among the hidden elements.
const backgroundPage = () => screen.getByTestId('background-page', { includeHiddenElements: true });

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
    expect(backgroundPage().props.source).toEqual(expect.objectContaining({ html: '<html>splash</html>' }));
    // A second runtime loses its packaged files before the screen is mounted. The first view is
    // unmounted beforehand, so the queries below find only the new screen.
    const bare = createTestRuntime();
    bare.packaged.clear();
    t.unmount();
    renderInStack(bare.runtime, { LoginScreen }, 'LoginScreen');
    await flush();
    expect(backgroundPage().props.source).toEqual(expect.objectContaining({ html: '' }));
    // The form still checks its fields, so the lost backdrop costs nothing but the picture.
    pressButton('Login');
    expect(screen.getByText('Email must not be empty.')).toBeTruthy();
  });
});

describe('Google sign-in', () => {
  test('is configured with the client id, then the play services are checked; a failed check is only logged', async () => {
    // Builds the runtime by hand because the check runs as the screen mounts: the failure must be
    // set before rendering, which the shared helper leaves no room for.
    const t = createTestRuntime();
    const failure = Object.assign(new Error('Play services missing'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' });
    t.social.google.playServices = failure;
    renderInStack(t.runtime, { LoginScreen }, 'LoginScreen');
    await flush();
    // Exactly two calls in this order: the check waits for the configuration, and its failure sets
    // off no further call.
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
    // The first two calls, configuration and play services check, belong to mounting; slice(2)
    // leaves those made by the press.
    expect(t.social.calls.slice(2)).toEqual(['googleSignOut', 'googleSignIn']);
    expect(t.dispatched).toEqual([
      expect.objectContaining({ type: CURRENT_USER_LOGIN_GOOGLE, info: { gg_token: 'google-access-token' } }),
    ]);
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeBusy();
    // Answers the held request, the first one sent. The refusal then takes the same delayed path
    // to the alert as one after a password sign-in.
    t.http.answer(0, refused(0, 'Google account unknown'));
    await flush();
    passTime(500);
    expect(shownAlerts(t)).toEqual([{ title: 'Error', message: 'Google account unknown', buttons: ['OK'] }]);
  });

  test('a failed or cancelled sign-in is only logged', async () => {
    const t = await openLogin();
    // An Error as the result makes the fake sign-in reject, and the screen logs it as text, hence
    // the 'Error: ' in front of the message below.
    t.social.google.result = new Error('Google sign-in was cancelled.');
    pressButton('Sign in with Google');
    await flush();
    passTime(1000);
    expect(t.printed).toContainEqual(['WRONG SIGNIN', { error: 'Error: Google sign-in was cancelled.' }]);
    expect(t.alerts.all()).toEqual([]);
    expect(t.dispatched).toEqual([]);
    // No request was sent, so no reply can end the busy state; it has to end when the attempt
    // gives up.
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).not.toBeBusy();
  });

  test('where the build has no Google sign-in, the button says so under "Error"', async () => {
    const t = await openLogin();
    t.social.google.result = { kind: 'unavailable', message: 'Google sign-in is not available in this build.' };
    pressButton('Sign in with Google');
    await flush();
    // The clock is not moved here: this alert comes straight from the sign-in result and skips the
    // 500 ms delay of a backend reply.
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
    // Looks for one entry instead of comparing the list, because the Google calls made on mounting
    // are recorded there too.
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
    // Closing the first alert empties the list, so the empty list at the end speaks for the
    // cancelled attempt alone.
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
    // The login itself still succeeds; only the token read afterwards comes back empty.
    t.social.facebook.token = undefined;
    pressButton('Continue with Facebook');
    await flush();
    expect(screen.getByRole('button', { name: 'Continue with Facebook' })).not.toBeBusy();
    expect(t.dispatched).toEqual([]);
    // Unlike an error of the login itself, this message goes through the common outcome and so
    // waits out the 500 ms.
    passTime(500);
    expect(shownAlerts(t)).toEqual([{ title: 'Error', message: NO_FACEBOOK_TOKEN, buttons: ['OK'] }]);
  });
});
