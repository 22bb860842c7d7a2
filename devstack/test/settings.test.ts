/*
 * Checks how settings are put together from flags, environment and defaults, and how a running
 * stack reacts to two of them, the push service account and the web root. The first tests call
 * settingsFrom directly with made-up arguments and environments, so they start no server. The last
 * two go through withStack, because an unreadable account file and a missing web build show only
 * when the stack starts or serves.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { DEFAULT_SETTINGS, settingsFrom, SettingsError } from '../src/config.ts';
import { withStack } from './helpers.ts';

test('ports and keys come from flags first, then the environment, then the defaults', () => {
  const settings = settingsFrom(['--chat-port', '9065', '--memory', '--reset'], {
    DEVSTACK_CHAT_PORT: '7065',
    DEVSTACK_PUSH_PORT: '7090',
  });
  // Each source appears once: the chat flag 9065 beats 7065 from the environment, push has only
  // its variable, and backend and web fall back to their defaults.
  assert.deepEqual(settings.ports, { backend: 8080, chat: 9065, push: 7090, web: 8081 });
  assert.equal(settings.database, ':memory:');
  assert.equal(settings.reset, true);
  assert.deepEqual(settings.push, DEFAULT_SETTINGS.push, 'without a service account the relay records notices');
});

test("the push relay's service account, project and send address come from flags or the environment", () => {
  const settings = settingsFrom(['--push-project', 'waybolt-prod'], {
    DEVSTACK_PUSH_SERVICE_ACCOUNT: 'keys/relay.json',
    DEVSTACK_PUSH_SEND_URL: 'http://127.0.0.1:9090/v1/projects/waybolt-prod/messages:send',
  });
  // The project comes from a flag and the other two from variables. A relative account path is
  // resolved against the working directory, while the address is taken as given.
  assert.deepEqual(settings.push, {
    ...DEFAULT_SETTINGS.push,
    serviceAccount: join(process.cwd(), 'keys/relay.json'),
    projectId: 'waybolt-prod',
    sendUrl: 'http://127.0.0.1:9090/v1/projects/waybolt-prod/messages:send',
  });
});

/**
 * Each row holds a name, the flags and the environment. Ports end at 65535, so 70000 is a number
 * but no port. Bad values are refused from either source with the same error type.
 */
const refused: [string, string[], Record<string, string>][] = [
  ['a port that is not a number', ['--backend-port', 'http'], {}],
  ['a port out of range', [], { DEVSTACK_WEB_PORT: '70000' }],
  ['a push send address that is no URL', ['--push-send-url', 'fcm send'], {}],
  ['an unknown flag', ['--colour'], {}],
];
for (const [name, argv, env] of refused) {
  test(`settings refuse ${name}`, () => {
    assert.throws(() => settingsFrom(argv, env), SettingsError);
  });
}

test('a service-account file that cannot be read stops the stack with a message naming it', async () => {
  const root = mkdtempSync(join(tmpdir(), 'devstack-push-'));
  const file = join(root, 'relay.json');
  writeFileSync(file, JSON.stringify({ type: 'authorized_user', client_id: 'x' }));
  // One file exists but holds another type of credentials, the other does not exist. Both must
  // stop the start with the path in the message. As withStack rejects, there is no stack to close
  // afterwards.
  for (const serviceAccount of [file, join(root, 'missing.json')]) {
    await assert.rejects(withStack({ push: { ...DEFAULT_SETTINGS.push, serviceAccount } }), (error: Error) =>
      error.message.includes(serviceAccount),
    );
  }
});

test('the web server says the build is missing, then serves it once it exists', async () => {
  const root = mkdtempSync(join(tmpdir(), 'devstack-web-'));
  const client = await withStack({ webRoot: root });
  try {
    const missing = await fetch(client.stack.urls.web);
    assert.equal(missing.status, 503);
    assert.match(await missing.text(), /The web build is missing/);
    // The files are written while the server is running, so it has to look for the build on each
    // request and not just once at the start.
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'app.js'), 'console.log(1)');
    assert.match(await (await fetch(client.stack.urls.web)).text(), /<title>app<\/title>/);
    // A path that matches no file gets the index page, so a screen's address can be opened
    // directly. A missing script gets 404, since a page of HTML in its place would fail
    // confusingly in the browser.
    assert.match(await (await fetch(`${client.stack.urls.web}inbox/screen`)).text(), /<title>app<\/title>/);
    assert.equal(await (await fetch(`${client.stack.urls.web}app.js`)).text(), 'console.log(1)');
    assert.equal((await fetch(`${client.stack.urls.web}missing.js`)).status, 404);
  } finally {
    await client.stack.close();
  }
});
