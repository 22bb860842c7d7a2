import { screen } from '@testing-library/react-native';

import { ok, refused } from '../../../test/fakeFetch';
import { createTestRuntime } from '../../../test/fakePlatform';
import { renderInStack, standIn } from '../../../test/renderInStack';
import { flush, pressAlertButton, pressButton, pressLink, typeInto } from '../../../test/screenInput';
import { CURRENT_USER_REGISTER, loginSuccess } from '../../state/account/actions';
import { FogotPasswordScreen } from './FogotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

jest.useFakeTimers();

/**
 * The stack starts with two routes, register on top of sign-in, so that going back has somewhere
 * to land.
 */
async function openRegister() {
  const t = createTestRuntime();
  const view = renderInStack(
    t.runtime,
    { SplashScreen: standIn('Splash stand-in'), LoginScreen: standIn('Login stand-in'), RegisterScreen },
    ['LoginScreen', 'RegisterScreen'],
  );
  await flush();
  return { ...t, ...view };
}

/**
 * A text left out leaves its field untouched, which is not the same as typing an empty string into
 * it.
 */
function fillIn(texts: { name?: string; email?: string; password?: string; retype?: string }) {
  if (texts.name !== undefined) typeInto('Username', texts.name);
  if (texts.email !== undefined) typeInto('Email', texts.email);
  if (texts.password !== undefined) typeInto('Password', texts.password);
  if (texts.retype !== undefined) typeInto('Retype Password', texts.retype);
}

/**
 * Listed in the order in which the rules run; the table below picks its expected message by index.
 */
const MESSAGES = [
  'UserName must not be empty.',
  'Email must not be empty.',
  'Email is not valid.',
  'Password must be at least 6 characters.',
  'Password must be the same.',
];

// The rows pin the order of the rules: the first has three faults and the second two, yet one
// message is expected. The name of two spaces counts as empty because it is trimmed. In the third
// row the retyped 'x' differs too, but the short password speaks first.
test.each([
  ['an empty user name, whatever else is wrong', { name: '  ', email: 'bad', password: '1' }, MESSAGES[0]],
  ['a malformed e-mail', { name: 'Ann', email: 'ann@example', password: '1' }, MESSAGES[2]],
  ['a short password', { name: 'Ann', email: 'ann@example.com', password: '12345', retype: 'x' }, MESSAGES[3]],
  [
    'a retyped password that differs',
    { name: 'Ann', email: 'ann@example.com', password: 'secret1', retype: 'secret2' },
    MESSAGES[4],
  ],
])('%s: only its message shows and nothing is sent', async (_case, texts, message) => {
  const t = await openRegister();
  fillIn(texts);
  pressButton('Register');
  await flush();
  for (const shown of MESSAGES) {
    if (shown === message) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText(shown)).toBeNull();
  }
  expect(t.dispatched).toEqual([]);
  expect(t.http.requests).toEqual([]);
});

test('sends the trimmed texts, the e-mail with its capitals; a success goes to the splash screen', async () => {
  const t = await openRegister();
  t.http.reply(ok({ id: 9, name: 'Ann', access_token: 'tok-9', tokenMatter: 'chat-9' }));
  // The two passwords differ as typed and agree only once trimmed, so this also shows that the
  // comparison uses trimmed texts. The retyped one is not part of what is sent.
  fillIn({ name: '  Ann Lee ', email: ' Ann@Example.com ', password: ' secret1 ', retype: 'secret1  ' });
  pressButton('Register');
  expect(t.dispatched).toEqual([
    expect.objectContaining({
      type: CURRENT_USER_REGISTER,
      info: { email: 'Ann@Example.com', password: 'secret1', name: 'Ann Lee' },
    }),
  ]);
  expect(JSON.parse(String(t.http.requests[0]?.body))).toEqual({
    email: 'Ann@Example.com',
    password: 'secret1',
    name: 'Ann Lee',
  });
  await flush();
  expect(screen.getByText('Splash stand-in')).toBeTruthy();
  expect(t.alerts.all()).toEqual([]);
});

test('a failed registration shows the "Error" alert at once and keeps the screen', async () => {
  const t = await openRegister();
  t.http.reply(refused(409, 'Email already registered'));
  fillIn({ name: 'Ann', email: 'ann@example.com', password: 'secret1', retype: 'secret1' });
  pressButton('Register');
  await flush();
  // The clock is not moved before this check: here the alert follows the reply directly, without
  // the delay used on the sign-in screen.
  expect(t.alerts.all()).toEqual([
    { title: 'Error', message: 'Email already registered', buttons: [expect.objectContaining({ text: 'OK' })] },
  ]);
  pressAlertButton(t.alerts, 'OK');
  expect(screen.getByTestId('RegisterScreen')).toBeTruthy();
});

test('"Login" goes back to the previous screen', async () => {
  await openRegister();
  expect(screen.getByText('Have an account?')).toBeTruthy();
  pressLink('Login');
  expect(screen.getByText('Login stand-in')).toBeTruthy();
});

// One table covers the three account screens, since each must turn away a signed-in user in the
// same way.
describe.each([
  ['the sign-in screen', 'LoginScreen'],
  ['the register screen', 'RegisterScreen'],
  ['the forgotten password screen', 'FogotPasswordScreen'],
] as const)('%s shown to someone signed in', (_name, route) => {
  test('gives way to the home tabs at once, with no way back to it', async () => {
    const t = createTestRuntime();
    // The user is in the store before the first render, so the screen meets this state on mounting
    // and not as a later change.
    t.dispatch(loginSuccess({ id: 7, name: 'Ann', access_token: 'tok-7' }));
    const { navigation } = renderInStack(
      t.runtime,
      { HomeScreen: standIn('Home stand-in'), LoginScreen, RegisterScreen, FogotPasswordScreen },
      [route],
    );
    await flush();
    expect(screen.getByText('Home stand-in')).toBeTruthy();
    // The home route must be the only one left; if the account screen stayed beneath it, Back
    // would reveal it again.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['HomeScreen']);
  });
});
