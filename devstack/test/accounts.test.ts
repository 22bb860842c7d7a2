/*
 * Exercises sign-in, registration, profiles, social sign-in and password changes over HTTP against
 * one running stack. The suite shares a single client and database, so what a test changes stays
 * changed for the tests after it: Sofia's profile and Daniel's password differ once their tests
 * have run. Refusals with a common shape are listed in tables that become one test per row.
 * Outcomes are mostly read from the status and message in the reply's meta record.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Client, EventStream, type Json, withStack } from './helpers.ts';

describe('accounts', () => {
  let client: Client;
  before(async () => {
    client = await withStack();
  });
  after(() => client.stack.close());

  // The rows expect the same status and the same message, so a reply does not tell whether the
  // address or the password was wrong.
  const signInRefusals: [string, Record<string, unknown>][] = [
    ['a wrong password', { login_id: 'linh@example.com', password: 'wrong-password' }],
    ['an unknown email', { login_id: 'nobody@example.com', password: 'linh-demo-1' }],
    ['a social account, which has no password', { login_id: 'kim.facebook@example.com', password: '' }],
    ['no fields at all', {}],
  ];
  // This loop runs while the suite is being declared, before the before hook has set client. Rows
  // may therefore hold plain data only, and client is read inside the test callback.
  for (const [name, body] of signInRefusals) {
    test(`sign-in refused for ${name}`, async () => {
      const reply = await client.post('login', body);
      assert.equal(reply.meta.status, 401);
      assert.equal(reply.meta.msg, 'Email or password is incorrect.');
    });
  }

  test('sign-in answers the user record with both tokens, and the email ignores case', async () => {
    const user = await client.login('  LINH@example.com ', 'linh-demo-1');
    assert.match(user.access_token, /^[0-9a-f]{64}$/);
    assert.match(user.tokenMatter, /^[0-9a-f]{64}$/);
    assert.match(user.MatterMostID, /^[a-z0-9]{26}$/);
    // The field holds text, not a boolean: 'false' here, and the provider's name after a social
    // sign-in.
    assert.equal(user.is_social, 'false');
    assert.equal(typeof user.getWallet.current_balance, 'number');
    assert.equal(user.from.parent.type, 'Country');
  });

  // The third entry is the exact message expected. Six spaces would reach the minimum length of 6
  // if they were counted, yet the row expects the same refusal as for the five characters of
  // '12345'. The taken address differs from Marco's only in its capitals.
  const registrationRefusals: [string, Record<string, unknown>, string][] = [
    ['an empty name', { email: 'new1@example.com', password: 'secret1', name: '  ' }, 'UserName must not be empty.'],
    ['a malformed email', { email: 'new1.example.com', password: 'secret1', name: 'New' }, 'Email is not valid.'],
    ['an empty email', { email: '', password: 'secret1', name: 'New' }, 'Email must not be empty.'],
    [
      'a short password',
      { email: 'new1@example.com', password: '12345', name: 'New' },
      'Password must be at least 6 characters.',
    ],
    [
      'a password of spaces',
      { email: 'new1@example.com', password: '      ', name: 'New' },
      'Password must be at least 6 characters.',
    ],
    [
      'a taken email',
      { email: 'Marco@Example.com', password: 'secret1', name: 'New' },
      'This email is already registered.',
    ],
  ];
  for (const [name, body, msg] of registrationRefusals) {
    test(`registration refused for ${name}`, async () => {
      const reply = await client.post('register', body);
      // The table does not fix a status, only that it is not 200; the message tells the refusals
      // apart.
      assert.notEqual(reply.meta.status, 200);
      assert.equal(reply.meta.msg, msg);
    });
  }

  test('registration creates a working chat account and welcome coins', async () => {
    const reply = await client.post('register', {
      email: 'fresh@example.com',
      password: 'fresh-pass',
      name: 'Fresh User',
    });
    assert.equal(reply.meta.status, 200, reply.meta.msg);
    const user = reply.response;
    assert.equal(user.getWallet.current_balance, 100);
    // Opening the stream with the new tokenMatter shows that the chat side knows the account too.
    // The first frame is taken without waiting, so this relies on open resolving after hello has
    // arrived.
    const events = await EventStream.open(client.stack.urls.websocket, user.tokenMatter);
    assert.equal(events.frames.shift()?.event, 'hello');
    events.close();
    const again = await client.login('fresh@example.com', 'fresh-pass');
    assert.equal(again.id, user.id);
  });

  test('the current user is fetched with the last valid token when two are given', async () => {
    const user = await client.login('aiko@example.com', 'aiko-demo-3');
    // The address already carries the stale token, so the appended one makes two, with the valid
    // one last.
    const url = `${client.url('get-profile', {}, 'stale-token')}&access_token=${user.access_token}`;
    const reply = (await (await fetch(url)).json()) as { meta: { status: number }; response: Json };
    assert.equal(reply.meta.status, 200);
    assert.equal(reply.response.id, user.id);
    assert.equal(reply.response.access_token, user.access_token);
    // The stale token alone is refused, which shows that the reply above was owed to the second
    // token.
    const stale = await client.get('get-profile', {}, 'stale-token');
    assert.deepEqual(stale.meta, { status: 401, msg: 'Please sign in again.' });
  });

  test("another user's profile hides the wallet and credentials", async () => {
    // No token is passed, so the profile is read as a stranger would see it.
    const reply = await client.get('get-profile', { id: 2 });
    assert.equal(reply.response.name, 'Marco Bianchi');
    for (const field of ['getWallet', 'access_token', 'tokenMatter', 'MatterMostID', 'password_hash']) {
      // The check is for the key itself: a field sent as null would fail as well.
      assert.equal(field in reply.response, false, field);
    }
  });

  for (const [provider, path, field] of [
    ['facebook', 'login-facebook', 'fb_token'],
    ['google', 'login-google', 'gg_token'],
  ] as const) {
    test(`${provider} sign-in takes a token from the test identity provider`, async () => {
      // The token is issued under the backend's root address, not under its /api/v1/ path.
      const identity = (await (
        await fetch(`${client.stack.urls.backend}/dev/identity/${provider}`, { method: 'POST' })
      ).json()) as Json;
      const reply = await client.post(path, { [field]: identity.token });
      assert.equal(reply.meta.status, 200, reply.meta.msg);
      assert.equal(reply.response.is_social, provider);
      assert.ok(reply.response.tokenMatter);
      const forged = await client.post(path, { [field]: 'forged' });
      assert.equal(forged.meta.status, 401);
      // The field name is switched along with the path, so a missing parameter cannot be the cause
      // of the refusal.
      const crossed = await client.post(provider === 'facebook' ? 'login-google' : 'login-facebook', {
        [provider === 'facebook' ? 'gg_token' : 'fb_token']: identity.token,
      });
      assert.equal(crossed.meta.status, 401, 'a token of one provider does not sign in with the other');
    });
  }

  test('profile update keeps a city with its country and answers the new record', async () => {
    const user = await client.login('sofia@example.com', 'sofia-demo-5');
    const places = await client.get('search-location', { name: 'Paris' });
    // The search result brings its country along as parent, which supplies a matching pair of ids
    // for the update.
    const paris = places.response[0];
    const reply = await client.post(
      'update-profile',
      {
        name: 'Sofia N.',
        avatar: user.avatar,
        phone: '+49 1',
        description: 'Moved to Paris.',
        from: paris.id,
        from_country: paris.parent.id,
        private_info: user.private_info,
        enable_notify: user.enable_notify,
      },
      user.access_token,
    );
    assert.equal(reply.meta.status, 200, reply.meta.msg);
    assert.equal(reply.response.name, 'Sofia N.');
    assert.equal(reply.response.from.name, 'Paris');
    assert.equal(reply.response.from.parent.name, 'France');
    // Updating the profile must not replace the session's token.
    assert.equal(reply.response.access_token, user.access_token);
    // This relies on country 1 not being the parent of Paris.
    const wrongCountry = await client.post('update-profile', { from: paris.id, from_country: 1 }, user.access_token);
    assert.equal(wrongCountry.meta.msg, 'The city does not lie in that country.');
  });

  test('password change checks the old password and signs out the other sessions', async () => {
    // Two sign-ins give two separate sessions, one to make the change and one to be signed out by
    // it.
    const first = await client.login('daniel@example.com', 'daniel-demo-6');
    const second = await client.login('daniel@example.com', 'daniel-demo-6');
    const wrong = await client.post('update-password', { old: 'nope', new: 'another-1' }, first.access_token);
    assert.equal(wrong.meta.msg, 'The current password is incorrect.');
    const short = await client.post('update-password', { old: 'daniel-demo-6', new: 'abc' }, first.access_token);
    assert.equal(short.meta.msg, 'Password must be at least 6 characters.');
    // The old password is still accepted here, so the two refused attempts above changed nothing.
    const done = await client.post('update-password', { old: 'daniel-demo-6', new: 'another-1' }, first.access_token);
    assert.deepEqual(done.meta, { status: 200, msg: 'Your password has been changed.' });
    // The session that made the change stays signed in, while the other one now gets 401.
    assert.equal((await client.get('get-profile', {}, first.access_token)).meta.status, 200);
    assert.equal((await client.get('get-profile', {}, second.access_token)).meta.status, 401);
    await client.login('daniel@example.com', 'another-1');
  });

  test('forgotten password answers the same for known and unknown addresses', async () => {
    const known = await client.post('forgot-password', { email: 'linh@example.com' });
    const unknown = await client.post('forgot-password', { email: 'ghost@example.com' });
    assert.equal(known.meta.status, 200);
    // The whole meta record is compared, so neither status nor message may reveal whether an
    // address is registered. A malformed address is still named as such.
    assert.deepEqual(unknown.meta, known.meta);
    assert.equal((await client.post('forgot-password', { email: 'ghost' })).meta.msg, 'Email is not valid.');
  });
});
