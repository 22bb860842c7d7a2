/*
 * Pins how typed coin text becomes an amount, a refusal or nothing, and how a user record yields
 * the balance it is checked against. The last test joins the two functions.
 */
import { checkCoinAmount, coinBalance, NOT_ENOUGH_COIN } from './coinAmount';

const refused = { kind: 'refused', message: NOT_ENOUGH_COIN };
const sent = (amount: number) => ({ kind: 'accepted', data: { amount } });

// "1e1", "0x10" and "+5" would all fit a balance of 50 if converted by Number, so these cases hold
// the digits-only rule in place. Blank text is ignored, not refused, and so brings no alert.
describe('the coin dialog against a balance of 50', () => {
  test.each([
    ['equal to the balance', '50', sent(50)],
    ['one more than the balance', '51', refused],
    ['one coin', '1', sent(1)],
    ['zero', '0', refused],
    ['negative', '-5', refused],
    ['not a number', 'ten', refused],
    ['a number in exponent form', '1e1', refused],
    ['a hexadecimal number', '0x10', refused],
    ['a signed number', '+5', refused],
    ['a fraction', '2.5', refused],
    ['digits with spaces inside', '1 0', refused],
    ['digits beyond a safe whole number', '99999999999999999999', refused],
    ['empty', '', { kind: 'ignored' }],
    ['spaces only', '   ', { kind: 'ignored' }],
  ])('%s (%j)', (_name, typed, expected) => {
    expect(checkCoinAmount(typed, 50)).toEqual(expected);
  });

  test.each([
    [' 7 ', 7],
    ['\t12\n', 12],
    ['007', 7],
  ])('%j is trimmed and sends the number checked, %d', (typed, amount) => {
    // "007" passes as plain digits, and the data carries the number 7, not the text.
    expect(checkCoinAmount(typed, 50)).toEqual(sent(amount));
  });
});

test('"1e2" is refused even when its value fits the balance', () => {
  // The value 100 is within 1000, so only the notation can cause this refusal.
  expect(checkCoinAmount('1e2', 1000)).toEqual(refused);
  expect(checkCoinAmount('100', 1000)).toEqual(sent(100));
});

test.each([
  ['a balance of 50', { getWallet: { current_balance: 50 } }, 50],
  ['no wallet', {}, 0],
  ['a wallet without a balance', { getWallet: {} }, 0],
  ['a balance that is a text', { getWallet: { current_balance: '50' as unknown as number } }, 0],
  ['a balance of NaN', { getWallet: { current_balance: NaN } }, 0],
  ['no user', undefined, 0],
])('the balance of %s is %d', (_name, user, balance) => {
  // A balance held as the text "50" counts as 0; it is not converted.
  expect(coinBalance(user)).toBe(balance);
});

test('with no readable balance every amount is refused', () => {
  // The balance is 0 here, so 1 is already too much.
  expect(checkCoinAmount('1', coinBalance({}))).toEqual(refused);
});
