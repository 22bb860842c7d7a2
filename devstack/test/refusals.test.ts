/*
 * Checks over HTTP how the stack refuses bad calls, and which origins may use its development
 * endpoints. Each suite starts one stack that its tests share. Under the API a refusal comes in an
 * envelope whose meta holds the status, even where the HTTP status is 200, so those tests read
 * meta and the others read the reply's own status. The sign-in test replaces a function of Node's
 * crypto module for the whole process, so it needs the server in this process and no other sign-in
 * at the same time.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { syncBuiltinESMExports } from 'node:module';
import { after, before, describe, test } from 'node:test';
import { type Client, type Envelope, withStack } from './helpers.ts';

describe('refusals that say what is wrong', () => {
  let client: Client;
  before(async () => {
    client = await withStack();
  });
  after(() => client.stack.close());

  test('an address over 16 KB is answered 431 in the envelope under the API, and as 431 elsewhere', async () => {
    // The filler alone is 16,384 characters, so path and name push the address over the bound. The
    // 15 KB one further down leaves 1,024 characters for them and must pass.
    const long = 'x'.repeat(16 * 1024);
    const api = await fetch(`${client.stack.urls.api}offers?filler=${long}`);
    assert.equal(api.status, 200);
    assert.deepEqual(((await api.json()) as Envelope).meta, {
      status: 431,
      msg: 'The address is too long: at most 16 KB.',
    });
    const picture = await fetch(`${client.stack.urls.backend}/pictures/a.png?filler=${long}`);
    assert.equal(picture.status, 431);
    const within = await fetch(`${client.stack.urls.api}offers?filler=${'x'.repeat(15 * 1024)}`);
    assert.equal(((await within.json()) as Envelope).meta.status, 200);
  });

  // The bodies are written as JSON text because __proto__ in an object literal sets the prototype,
  // and JSON.stringify would then leave it out.
  for (const [name, body] of [
    ['at the top', '{"login_id":"linh@example.com","__proto__":{"admin":true}}'],
    ['deep inside', '{"gallery":[{"a":{"__proto__":{"admin":true}}}]}'],
    ['as constructor.prototype', '{"constructor":{"prototype":{"admin":true}}}'],
  ]) {
    test(`a body with __proto__ ${name} is refused as such`, async () => {
      const reply = await fetch(`${client.stack.urls.api}login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      assert.deepEqual(((await reply.json()) as Envelope).meta, {
        status: 400,
        msg: 'The request body must not hold a key named __proto__ or constructor.prototype.',
      });
    });
  }

  test('a sign-in of an e-mail with no account, or with no password, derives a key as any other does', async () => {
    const original = crypto.scrypt;
    let derived = 0;
    crypto.scrypt = ((...args: Parameters<typeof original>) => {
      derived += 1;
      return original(...args);
    }) as typeof original;
    // Assigning to crypto.scrypt does not reach modules that import scrypt by name; this call
    // updates their bindings, and again after the original is put back.
    syncBuiltinESMExports();
    try {
      // Resets the counter, so it gives the derivations of one sign-in alone. Equal counts mean
      // that this slow step does not tell whether an e-mail has an account.
      const counted = async (email: string) => {
        derived = 0;
        const reply = await client.post('login', { login_id: email, password: 'a guess' });
        assert.equal(reply.meta.status, 401);
        return derived;
      };
      // The first such sign-in also makes the stand-in hash it checks against.
      await counted('first-unknown@example.com');
      const known = await counted('linh@example.com');
      // Without this the test could pass for nothing: were the wrapper never called, all counts
      // would be 0 and equal.
      assert.ok(known >= 1);
      assert.equal(await counted('nobody-here@example.com'), known);
      assert.equal(await counted('kim.facebook@example.com'), known, 'a social account, with no password');
    } finally {
      crypto.scrypt = original;
      syncBuiltinESMExports();
    }
  });
});

describe('the development endpoints take no calls from other web pages', () => {
  let client: Client;
  before(async () => {
    client = await withStack();
  });
  after(() => client.stack.close());

  // A function, as client is set only once the before hook has run. The slash at the end goes
  // because an Origin header has none.
  const app = () => client.stack.urls.web.replace(/\/$/, '');
  // %64 is the letter d. fetch sends it as written, so a check of the raw path for /dev would miss
  // this address.
  const endpoints = (): [string, string, string][] => [
    ['the identity page', 'POST', `${client.stack.urls.backend}/dev/identity/facebook`],
    ['the identity page spelt with an escaped letter', 'POST', `${client.stack.urls.backend}/%64ev/identity/facebook`],
    ['the push log', 'GET', client.stack.urls.pushSent],
    ['the chat stream control', 'POST', new URL('/dev/chat/drop-streams', client.stack.urls.chat).href],
  ];

  test('another origin is refused with a 403, before anything is handed out', async () => {
    for (const [name, method, url] of endpoints()) {
      // The second is the app's own host on port 1, which makes it another origin; the text null
      // is what browsers send for pages without an origin of their own, such as sandboxed frames.
      for (const origin of ['http://evil.example', app().replace(/:\d+$/, ':1'), 'null']) {
        const reply = await fetch(url, {
          method,
          headers: { Origin: origin, 'Content-Type': 'application/json' },
          body: method === 'POST' ? '{}' : undefined,
        });
        assert.equal(reply.status, 403, `${name} from ${origin}`);
        assert.doesNotMatch(await reply.text(), /token/);
      }
    }
  });

  test("the app's own pages, on this machine's name or its number, and callers with no origin are answered", async () => {
    const origins = [app(), app().replace('127.0.0.1', 'localhost'), undefined];
    for (const [name, method, url] of endpoints()) {
      for (const origin of origins) {
        const headers: Record<string, string> = { 'Content-Type': 'application/json' };
        // Left out when undefined, since fetch would otherwise send the word undefined as the
        // origin.
        if (origin) headers.Origin = origin;
        const reply = await fetch(url, { method, headers, body: method === 'POST' ? '{}' : undefined });
        assert.equal(reply.status, 200, `${name} from ${origin ?? 'no origin'}`);
      }
    }
  });
});
