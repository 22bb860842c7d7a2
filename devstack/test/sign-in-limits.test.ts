/*
 * Checks the limits on failed sign-ins at two levels. The first tests send real requests through a
 * stack from chosen loopback addresses, to show who is held and who still gets in. The last suite
 * drives SignInGuard and Throttle directly with a clock moved by hand, to reach full tables,
 * expired windows and growing delays without waiting. Failures count for an account at one
 * address, for the account as a whole and for the address. The tests of the first suite share one
 * stack, so linh's failures add up from one test to the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SignInGuard } from '../src/backend/signInGuard.ts';
import { Throttle } from '../src/backend/throttle.ts';
import { type Client, withStack } from './helpers.ts';

const LINH = { email: 'linh@example.com', password: 'linh-demo-1' };
/**
 * Gives loopback addresses that differ in the last number, each counted as a separate caller.
 */
const from = (n: number) => `127.0.0.${n}`;

describe('failed sign-ins count per account and address, so a flood never keeps the owner out', () => {
  let client: Client;
  const signIn = (address: string, password: string, email = LINH.email) =>
    client.postFrom(address, 'login', { login_id: email, password });

  before(async () => {
    // No address here fails more than three times, far from its limit of 20, so what holds a
    // caller back is tied to the account.
    client = await withStack({ signInLimits: { perAccount: 3, perAddress: 20, windowSeconds: 600 } });
  });
  after(() => client.stack.close());

  test('guesses from one address stop it alone: the owner elsewhere signs in with the right password', async () => {
    for (let n = 0; n < 3; n += 1) assert.equal((await signIn(from(2), 'wrong')).meta.status, 401);
    assert.deepEqual((await signIn(from(2), LINH.password)).meta, {
      status: 429,
      msg: 'Too many failed sign-ins. Please try again in 10 minutes.',
    });
    // The account has three failures by now, but none from this address, so the owner gets in.
    assert.equal((await signIn(from(3), LINH.password)).meta.status, 200);
  });

  test("the account's own count slows the addresses that failed on it, never one that has not", async () => {
    // One guess each from six more addresses: the account is past its limit, no address at its own.
    for (let n = 10; n < 16; n += 1) assert.equal((await signIn(from(n), 'wrong')).meta.status, 401);
    // Address 10 has failed only once, yet the account stands at 3 + 6 = 9 failures, so its delay
    // applies to that address. The time left depends on when the request arrives, hence a pattern
    // and not a fixed text. Address 20 has no failure on the account and is let through.
    const slowed = await signIn(from(10), LINH.password);
    assert.equal(slowed.meta.status, 429);
    assert.match(slowed.meta.msg, /^Too many failed sign-ins\. Please try again in \d+ (seconds|minutes?)\.$/);
    assert.equal((await signIn(from(20), LINH.password)).meta.status, 200);
  });

  test('the current password asked by update-password is limited as a sign-in is', async () => {
    const user = await client.login('marco@example.com', 'marco-demo-2');
    // Wrong current passwords count together with failed sign-ins: after three of them address 30
    // is also held at login. The change with the right password was refused too, so the old
    // password still works from address 31.
    const change = (old: string) =>
      client.postFrom(from(30), 'update-password', { old, new: 'marco-new-password' }, user.access_token);
    for (let n = 0; n < 3; n += 1) assert.equal((await change('wrong')).meta.status, 401);
    assert.equal((await change('marco-demo-2')).meta.status, 429);
    assert.equal((await signIn(from(30), 'marco-demo-2', 'marco@example.com')).meta.status, 429);
    assert.equal((await signIn(from(31), 'marco-demo-2', 'marco@example.com')).meta.status, 200);
  });
});

test('registrations are limited per address', async () => {
  // Registrations take the limit per address, here two. Successful ones count, unlike sign-ins,
  // where failures do.
  const client = await withStack({ signInLimits: { perAccount: 3, perAddress: 2, windowSeconds: 600 } });
  try {
    const register = (address: string, n: number) =>
      client.postFrom(address, 'register', { name: `New ${n}`, email: `new${n}@example.com`, password: 'secret1' });
    assert.equal((await register(from(2), 1)).meta.status, 200);
    assert.equal((await register(from(2), 2)).meta.status, 200);
    const refused = await register(from(2), 3);
    assert.equal(refused.meta.status, 429);
    assert.match(refused.meta.msg, /^Too many accounts registered from this address\./);
    // The third registration goes through unchanged from another address, so the refused attempt
    // left no account behind.
    assert.equal((await register(from(3), 3)).meta.status, 200);
  } finally {
    await client.stack.close();
  }
});

describe('the counts themselves', () => {
  // A clock in milliseconds that moves only when pass is called. The code under test receives now
  // as a function and so sees each move.
  const clock = () => {
    let now = 1_000_000;
    return { now: () => now, pass: (ms: number) => (now += ms) };
  };

  test('a key inside its window is never dropped to make room for a flood of others', () => {
    const time = clock();
    // Five failures within 60,000 ms are needed before a key has to wait. Four come before the
    // flood and one after it. Had the flood pushed the key out, its count would restart at one and
    // the wait would be zero.
    const throttle = new Throttle(5, 60_000, time.now);
    for (let n = 0; n < 4; n += 1) throttle.fail('linh@example.com');
    // Ten thousand failures on other e-mails from five hundred addresses.
    for (let n = 0; n < 10_000; n += 1) throttle.fail(`other-${n}@example.com`);
    throttle.fail('linh@example.com');
    assert.ok(throttle.wait('linh@example.com') > 0);
  });

  test('a full table refuses new keys until some leave their window; the keys in it are kept', () => {
    const time = clock();
    // The last argument caps the table at 50 keys. Each failure below brings a new e-mail and a
    // new address, so the loop fills it.
    const guard = new SignInGuard({ perAccount: 3, perAddress: 20, windowSeconds: 60 }, time.now, 50);
    for (let n = 0; n < 50; n += 1) guard.failed(`flood-${n}@example.com`, `10.0.0.${n}`);
    assert.throws(() => guard.check('linh@example.com', from(3)), /Too many sign-ins are being tried right now/);
    // A key already in the table passes while new ones are refused; this call must not throw.
    guard.check('flood-1@example.com', '10.0.0.1');
    // 61 seconds is just past the 60-second window, so the old keys make room and linh can be
    // checked.
    time.pass(61_000);
    guard.check('linh@example.com', from(3));
  });

  test("the account's delay doubles with each failure past its limit and stays within the window", () => {
    const time = clock();
    const guard = new SignInGuard({ perAccount: 3, perAddress: 20, windowSeconds: 600 }, time.now);
    // Turns the guard's answer into seconds: zero when check lets the caller through, otherwise
    // the number in the message, times 60 if it is told in minutes. A message without a time fails
    // the test at the destructuring.
    const waitOf = (address: string) => {
      try {
        guard.check(LINH.email, address);
        return 0;
      } catch (error) {
        const [, count, unit] = /in (\d+) (second|minute)/.exec((error as Error).message)!;
        return Number(count) * (unit === 'minute' ? 60 : 1);
      }
    };
    // Three failures from three addresses reach the account's limit and give a delay of 1 second.
    // The fourth makes it 2 and the fifth 4. Each address fails once, so none is held for its own
    // count.
    for (let n = 2; n < 5; n += 1) guard.failed(LINH.email, from(n));
    assert.equal(waitOf(from(2)), 1);
    guard.failed(LINH.email, from(5));
    assert.equal(waitOf(from(2)), 2);
    guard.failed(LINH.email, from(6));
    assert.equal(waitOf(from(2)), 4);
    assert.equal(waitOf(from(7)), 0, 'an address that never failed on the account');
    time.pass(4_000);
    assert.equal(waitOf(from(2)), 0);
    // This makes 35 failures. Doubling without a cap would give 2^32 seconds, so the wait has to
    // be held to the window of 600.
    for (let n = 0; n < 30; n += 1) guard.failed(LINH.email, from(100 + n));
    assert.ok(waitOf(from(100)) <= 600);
  });
});
