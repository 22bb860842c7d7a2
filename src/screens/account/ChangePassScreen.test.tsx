/*
 * Drives the change-password screen from typed text to the dispatched action, the request body and
 * the alert, on a fake platform whose backend replies are queued by hand. Each test opens its own
 * runtime, so no requests or alerts carry over. Where a reply matters it is queued before the
 * press, then `flush` lets it arrive, and only then is the clock moved.
 */
import { screen } from '@testing-library/react-native';

import { ok, refused } from '../../../test/fakeFetch';
import { createTestRuntime } from '../../../test/fakePlatform';
import { renderInStack, standIn } from '../../../test/renderInStack';
import { flush, passTime, pressAlertButton, pressButton, typeInto } from '../../../test/screenInput';
import { CURRENT_USER_CHANGE_PASS } from '../../state/account/actions';
import { ChangePassScreen } from './ChangePassScreen';

// The screen shows its alert from a timer, so time has to stand still until a test moves it.
jest.useFakeTimers();

async function openChangePass() {
  const t = createTestRuntime();
  const view = renderInStack(t.runtime, { HomeScreen: standIn('Profile stand-in'), ChangePassScreen }, [
    'HomeScreen',
    'ChangePassScreen',
  ]);
  await flush();
  return { ...t, ...view };
}

function fillIn(old: string, password: string, retype: string) {
  typeInto('Current Password', old);
  typeInto('New Password', password);
  typeInto('Retype Password', retype);
}

// The first row breaks all three rules at once: two spaces trim to nothing, "1" is too short and
// "2" differs from it. It pins the order of the rules, as only the first message may show. In the
// second row "12345" has five characters, one below the minimum.
test.each([
  ['an empty current password, whatever else is wrong', ['  ', '1', '2'], 'Please fill current password.'],
  ['a short new password', ['old-secret', '12345', '12345'], 'Password must be at least 6 characters.'],
  ['a retyped password that differs', ['old-secret', 'secret1', 'secret2'], 'Password must be the same.'],
] as const)('%s: only its message shows and nothing is sent', async (_case, [old, password, retype], message) => {
  const t = await openChangePass();
  fillIn(old, password, retype);
  pressButton('Submit');
  await flush();
  expect(screen.getByText(message)).toBeTruthy();
  const others = [
    'Please fill current password.',
    'Password must be at least 6 characters.',
    'Password must be the same.',
  ];
  for (const other of others) if (other !== message) expect(screen.queryByText(other)).toBeNull();
  expect(t.dispatched).toEqual([]);
});

test('sends the trimmed passwords', async () => {
  const t = await openChangePass();
  fillIn(' old-secret ', '  new-secret', 'new-secret ');
  pressButton('Submit');
  // There is no flush before this check: the action has to be dispatched within the press itself.
  expect(t.dispatched).toEqual([
    expect.objectContaining({ type: CURRENT_USER_CHANGE_PASS, params: { old: 'old-secret', new: 'new-secret' } }),
  ]);
  expect(JSON.parse(String(t.http.requests[0]?.body))).toEqual({ old: 'old-secret', new: 'new-secret' });
});

test('a success shows the backend message under "Error" 500 ms later and goes back only on "OK"', async () => {
  const t = await openChangePass();
  t.http.reply(ok([], 'Your password was changed'));
  fillIn('old-secret', 'new-secret', 'new-secret');
  pressButton('Submit');
  await flush();
  // 499 ms shows nothing and one more shows the alert, which pins the delay at exactly 500 ms.
  passTime(499);
  expect(t.alerts.all()).toEqual([]);
  passTime(1);
  expect(t.alerts.all()).toEqual([
    { title: 'Error', message: 'Your password was changed', buttons: [expect.objectContaining({ text: 'OK' })] },
  ]);
  // The alert alone must not leave the screen; the return happens in the handler of "OK".
  expect(screen.getByTestId('ChangePassScreen')).toBeTruthy();
  pressAlertButton(t.alerts, 'OK');
  expect(screen.getByText('Profile stand-in')).toBeTruthy();
});

test('a failure shows its alert 500 ms later, and "OK" stays on the screen', async () => {
  const t = await openChangePass();
  t.http.reply(refused(400, 'Current password is wrong'));
  fillIn('old-secret', 'new-secret', 'new-secret');
  pressButton('Submit');
  await flush();
  passTime(499);
  expect(t.alerts.all()).toEqual([]);
  passTime(1);
  expect(t.alerts.current()).toEqual(expect.objectContaining({ title: 'Error', message: 'Current password is wrong' }));
  pressAlertButton(t.alerts, 'OK');
  expect(screen.getByTestId('ChangePassScreen')).toBeTruthy();
});

test('the back button goes back', async () => {
  await openChangePass();
  pressButton('Back');
  expect(screen.getByText('Profile stand-in')).toBeTruthy();
});
