import { screen } from '@testing-library/react-native';

import { ok, refused } from '../../../test/fakeFetch';
import { createTestRuntime } from '../../../test/fakePlatform';
import { renderInStack, standIn } from '../../../test/renderInStack';
import { flush, passTime, pressAlertButton, pressButton, typeInto } from '../../../test/screenInput';
import { CURRENT_USER_FORGOT_PASSWORD_REQUEST } from '../../state/account/actions';
import { FogotPasswordScreen } from './FogotPasswordScreen';

jest.useFakeTimers();

async function openForgot() {
  const t = createTestRuntime();
  const view = renderInStack(t.runtime, { LoginScreen: standIn('Login stand-in'), FogotPasswordScreen }, [
    'LoginScreen',
    'FogotPasswordScreen',
  ]);
  await flush();
  return { ...t, ...view };
}

// The second address has the usual shape except for the dot right before the at sign, which is
// enough to refuse it.
test.each([
  ['', 'Email must not be empty.'],
  ['ann.@example.com', 'Email is not valid.'],
])('%j is refused with %j and nothing is sent', async (email, message) => {
  const t = await openForgot();
  typeInto('Email', email);
  pressButton('Send Email Confirm');
  await flush();
  expect(screen.getByText(message)).toBeTruthy();
  expect(t.dispatched).toEqual([]);
});

test('sends the trimmed e-mail with its capitals; a success goes back with no message', async () => {
  const t = await openForgot();
  expect(screen.getByText('Fogot Password')).toBeTruthy();
  t.http.reply(ok([], 'A new password was mailed'));
  typeInto('Email', '  Ann@Example.com ');
  pressButton('Send Email Confirm');
  expect(t.dispatched).toEqual([
    expect.objectContaining({ type: CURRENT_USER_FORGOT_PASSWORD_REQUEST, params: { email: 'Ann@Example.com' } }),
  ]);
  expect(JSON.parse(String(t.http.requests[0]?.body))).toEqual({ email: 'Ann@Example.com' });
  await flush();
  expect(screen.getByText('Login stand-in')).toBeTruthy();
  // A full second goes by to show that no alert was merely put off by a timer.
  passTime(1000);
  expect(t.alerts.all()).toEqual([]);
});

test('a failure shows the "Error" alert at once and stays', async () => {
  const t = await openForgot();
  t.http.reply(refused(404, 'No account with this e-mail'));
  typeInto('Email', 'ann@example.com');
  pressButton('Send Email Confirm');
  await flush();
  // The clock was not moved since the press, so an alert held back by a timer would fail here.
  expect(t.alerts.all()).toEqual([
    { title: 'Error', message: 'No account with this e-mail', buttons: [expect.objectContaining({ text: 'OK' })] },
  ]);
  pressAlertButton(t.alerts, 'OK');
  expect(screen.getByTestId('FogotPasswordScreen')).toBeTruthy();
});

test('the back button goes back', async () => {
  await openForgot();
  pressButton('Back');
  expect(screen.getByText('Login stand-in')).toBeTruthy();
});
