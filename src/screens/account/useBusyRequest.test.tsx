/*
 * Opens the account screens in a small navigation stack and checks how their forms behave while a
 * request is out. Tables of rows say how to open, fill and send each form, and the same tests run
 * over them: quick taps or Enter send one request, the controls stay busy until the reply, and a
 * reply after leaving changes nothing. Requests are held until a test answers them, and social
 * sign-in steps are kept pending in the same way. Time is faked because result alerts appear after
 * a delay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { refused } from '../../../test/fakeFetch';
import { createTestRuntime } from '../../../test/fakePlatform';
import { renderInStack, standIn, type ScreenTable } from '../../../test/renderInStack';
import { flush, passTime, pressAlertButton, pressButton, pressLink, typeInto } from '../../../test/screenInput';
import type { AppRoute } from '../../core/navigation/routes';
import { API_BASE } from '../../core/settings';
import type { FacebookLoginResult, GoogleSignInResult } from '../../platform/types';
import { API } from '../../services/endpoints';
import { ChangePassScreen } from './ChangePassScreen';
import { FogotPasswordScreen } from './FogotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { ALERT_DELAY_MS } from '../common/resultAlert';

jest.useFakeTimers();

/**
 * These buttons share the login screen and are busy together, whichever of them started the
 * request.
 */
const SIGN_IN_CONTROLS = ['Login', 'Sign in with Google', 'Continue with Facebook'];

const loginStack = {
  screens: {
    SplashScreen: standIn('Splash stand-in'),
    LoginScreen,
    RegisterScreen: standIn('Register stand-in'),
    FogotPasswordScreen: standIn('Forgot stand-in'),
  },
  history: 'LoginScreen' as AppRoute,
};
/**
 * The last name in `history` is the open screen; the one before it is what leaving uncovers.
 */
const registerStack = {
  screens: { SplashScreen: standIn('Splash stand-in'), LoginScreen: standIn('Login stand-in'), RegisterScreen },
  history: ['LoginScreen', 'RegisterScreen'] as AppRoute[],
};
const forgotStack = {
  screens: { LoginScreen: standIn('Login stand-in'), FogotPasswordScreen },
  history: ['LoginScreen', 'FogotPasswordScreen'] as AppRoute[],
};
const changePassStack = {
  screens: { HomeScreen: standIn('Profile stand-in'), ChangePassScreen },
  history: ['HomeScreen', 'ChangePassScreen'] as AppRoute[],
};

/**
 * What the shared tests need to know about one form; a new form is covered by adding a row to the
 * tables below.
 */
interface Row {
  stack: { screens: ScreenTable; history: AppRoute | AppRoute[] };
  fill(): void;
  /**
   * The accessible name of the sending button, since `button` looks it up by role and name.
   */
  control: string;
  // Every control that is busy while this one's request is in flight.
  busyTogether: string[];
  endpoint: string;
}

/**
 * A row whose screen has another one under it. The sign-in rows are left out, as their stack opens
 * with the login screen alone.
 */
interface LeavableRow extends Row {
  leave(): void;
  // What shows once the screen was left.
  below: string;
}

/**
 * The social sign-ins send without typed text, so their rows leave the fields empty.
 */
const nothingToFill = () => undefined;

const signInRow = (control: string, endpoint: string, fill: () => void): Row => ({
  stack: loginStack,
  fill,
  control,
  busyTogether: SIGN_IN_CONTROLS,
  endpoint,
});

const registration: LeavableRow = {
  stack: registerStack,
  // The texts have to pass the form's rules, or no request would leave and the tests would have
  // nothing to answer.
  fill() {
    typeInto('Username', 'Ann');
    typeInto('Email', 'ann@example.com');
    typeInto('Password', 'secret1');
    typeInto('Retype Password', 'secret1');
  },
  control: 'Register',
  busyTogether: ['Register'],
  endpoint: API.REGISTER,
  leave: () => pressLink('Login'),
  below: 'Login stand-in',
};

const forgottenPassword: LeavableRow = {
  stack: forgotStack,
  fill: () => typeInto('Email', 'ann@example.com'),
  control: 'Send Email Confirm',
  busyTogether: ['Send Email Confirm'],
  endpoint: API.FORGOT_PASSWORD,
  leave: () => pressButton('Back'),
  below: 'Login stand-in',
};

const passwordChange: LeavableRow = {
  stack: changePassStack,
  // The new password differs from the current one and is retyped exactly, so that the form goes
  // out.
  fill() {
    typeInto('Current Password', 'old-secret');
    typeInto('New Password', 'new-secret');
    typeInto('Retype Password', 'new-secret');
  },
  control: 'Submit',
  busyTogether: ['Submit'],
  endpoint: API.CHANGE_PASSWORD,
  leave: () => pressButton('Back'),
  below: 'Profile stand-in',
};

/**
 * The e-mail sign-in has to stay first: `forms` below takes it as `rows[0]`.
 */
const rows: [string, Row][] = [
  [
    'e-mail sign-in',
    signInRow('Login', API.LOGIN, () => {
      typeInto('Email', 'ann@example.com');
      typeInto('Password', 'secret1');
    }),
  ],
  ['Google sign-in', signInRow('Sign in with Google', API.LOGIN_GOOGLE, nothingToFill)],
  ['Facebook login', signInRow('Continue with Facebook', API.LOGIN_FACEBOOK, nothingToFill)],
  ['registration', registration],
  ['forgotten password', forgottenPassword],
  ['password change', passwordChange],
];

/**
 * Holding starts once the stack has settled. The result joins the runtime's fakes with the
 * rendered view.
 */
async function open({ screens, history }: Row['stack']) {
  const t = createTestRuntime();
  const view = renderInStack(t.runtime, screens, history);
  await flush();
  t.http.hold();
  return { ...t, ...view };
}

const button = (name: string) => screen.getByRole('button', { name });

/** Two taps in the same frame, before the screen could redraw. */
function doubleTap(name: string) {
  const target = button(name);
  // An outer `act` puts off the redraw until it ends, so the second press meets the handlers of
  // the same render as the first. A guard that relied on redrawn state alone would let both
  // through.
  act(() => {
    fireEvent.press(target);
    fireEvent.press(target);
  });
}

describe.each(rows)('%s', (_case, row) => {
  test('two quick taps send one request; busy until the reply, then a tap sends again', async () => {
    const t = await open(row.stack);
    row.fill();
    doubleTap(row.control);
    await flush();
    // The whole list is compared, so a second request fails the test as much as a wrong endpoint.
    expect(t.http.requests.map((r) => r.url)).toEqual([`${API_BASE}${row.endpoint}`]);
    for (const name of row.busyTogether) {
      expect(button(name)).toBeBusy();
      expect(button(name)).toBeDisabled();
    }

    // The other controls of the screen are pressed too: for a sign-in, none of the three may add a
    // request of its own.
    for (const name of row.busyTogether) fireEvent.press(button(name));
    await flush();
    expect(t.http.requests).toHaveLength(1);

    // A refusal leaves the form on screen, so the same button can be tried again.
    t.http.answer(0, refused(400, 'Refused'));
    await flush();
    for (const name of row.busyTogether) {
      expect(button(name)).not.toBeBusy();
      expect(button(name)).toBeEnabled();
    }
    // The busy state has ended before this point; the alert follows only when the delay has
    // passed.
    passTime(ALERT_DELAY_MS);
    expect(t.alerts.all()).toEqual([expect.objectContaining({ title: 'Error', message: 'Refused' })]);
    pressAlertButton(t.alerts, 'OK');

    pressButton(row.control);
    await flush();
    // Shows that the guard against double sending is released by the reply and does not last as
    // long as the screen.
    expect(t.http.requests).toHaveLength(2);
  });
});

// Each form with a text field, and its fields in order.
const forms: [string, Row, string[]][] = [
  ['e-mail sign-in', rows[0]![1], ['Email', 'Password']],
  ['registration', registration, ['Username', 'Email', 'Password', 'Retype Password']],
  ['forgotten password', forgottenPassword, ['Email']],
  ['password change', passwordChange, ['Current Password', 'New Password', 'Retype Password']],
];

/**
 * `submitEditing` is the event a text input raises for the return key; the field is found by its
 * placeholder.
 */
const enterIn = (placeholder: string) => fireEvent(screen.getByPlaceholderText(placeholder), 'submitEditing');

describe.each(forms)('Enter in the %s form', (_case, row, fields) => {
  test('sends what the button sends, from any field; ignored while the request is in flight', async () => {
    const t = await open(row.stack);
    row.fill();
    // The last field sends first, then every field is tried while busy, and the first field sends
    // again after the refusal.
    enterIn(fields.at(-1)!);
    await flush();
    expect(t.http.requests.map((r) => r.url)).toEqual([`${API_BASE}${row.endpoint}`]);
    expect(button(row.control)).toBeBusy();
    for (const field of fields) enterIn(field);
    await flush();
    expect(t.http.requests).toHaveLength(1);

    t.http.answer(0, refused(400, 'Refused'));
    await flush();
    passTime(ALERT_DELAY_MS);
    pressAlertButton(t.alerts, 'OK');
    // The typed texts outlive the refusal, so nothing is filled in again.
    enterIn(fields[0]!);
    await flush();
    expect(t.http.requests).toHaveLength(2);
  });
});

test('Enter with a rule failing shows its line and sends nothing, as the button does', async () => {
  const t = await open(loginStack);
  typeInto('Email', 'ann@example.com');
  // Three characters, under the minimum of six, while the e-mail is filled in.
  typeInto('Password', '123');
  enterIn('Email');
  await flush();
  expect(screen.getByText('Password must be at least 6 characters.')).toBeTruthy();
  expect(t.http.requests).toEqual([]);
});

function deferred<T>() {
  // The promise runs its callback at once, so the real resolver has replaced this empty function
  // before `deferred` returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

describe('a social sign-in step before the backend request', () => {
  test('keeps all three sign-in controls busy; Google then sends its token and stays busy until the reply', async () => {
    const t = await open(loginStack);
    const step = deferred<GoogleSignInResult>();
    // Replaced before the press, so that the sign-in stays pending until the test resolves it.
    t.social.social.googleSignIn = () => step.promise;
    // Both fields are filled so that the press on Login below is stopped by the busy state and not
    // by a failing rule.
    typeInto('Email', 'ann@example.com');
    typeInto('Password', 'secret1');
    pressButton('Sign in with Google');
    await flush();
    for (const name of SIGN_IN_CONTROLS) expect(button(name)).toBeBusy();
    for (const name of SIGN_IN_CONTROLS) fireEvent.press(button(name));
    await flush();
    expect(t.social.calls.filter((call) => call.startsWith('facebookLogin'))).toEqual([]);
    // Not even a backend action has been dispatched, so the controls are busy from the social step
    // alone.
    expect(t.dispatched).toEqual([]);

    step.resolve({ kind: 'success', accessToken: 'google-access-token' });
    await flush();
    expect(t.http.requests.map((r) => r.url)).toEqual([`${API_BASE}${API.LOGIN_GOOGLE}`]);
    // The busy state spans both stages, with no gap between the token's arrival and the backend's
    // reply.
    for (const name of SIGN_IN_CONTROLS) expect(button(name)).toBeBusy();
  });

  test.each<[string, FacebookLoginResult]>([
    ['a cancelled', { kind: 'cancelled' }],
    ['a failed', { kind: 'error', message: 'App not set up' }],
  ])('%s Facebook login ends the busy state without a request', async (_case, outcome) => {
    // Neither outcome brings a token, so no request follows whose reply could free the controls;
    // the end of the step has to do it.
    const t = await open(loginStack);
    const step = deferred<FacebookLoginResult>();
    t.social.social.facebookLogin = () => step.promise;
    pressButton('Continue with Facebook');
    await flush();
    for (const name of SIGN_IN_CONTROLS) expect(button(name)).toBeBusy();
    step.resolve(outcome);
    await flush();
    for (const name of SIGN_IN_CONTROLS) expect(button(name)).not.toBeBusy();
    expect(t.http.requests).toEqual([]);
  });
});

test.each<[string, LeavableRow]>([
  ['registration', registration],
  ['forgotten password', forgottenPassword],
  ['password change', passwordChange],
])('a %s reply after the screen was left shows nothing and moves nothing', async (_case, row) => {
  const t = await open(row.stack);
  row.fill();
  pressButton(row.control);
  // Leaves while the request is still out, so the answer below reaches a form that is no longer
  // open.
  row.leave();
  expect(screen.getByText(row.below)).toBeTruthy();
  t.http.answer(0, refused(400, 'Too late'));
  await flush();
  // Alerts come late, so an empty list straight after the reply would prove little; the clock is
  // moved on first.
  passTime(1000);
  expect(t.alerts.all()).toEqual([]);
  // Still the same screen underneath: the late reply did not navigate either.
  expect(screen.getByText(row.below)).toBeTruthy();
});
