import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { DEFAULT_PUSH_KEY, settingsFrom, SettingsError } from '../src/config.ts';
import { withStack } from './helpers.ts';

test('ports and keys come from flags first, then the environment, then the defaults', () => {
  const settings = settingsFrom(['--chat-port', '9065', '--memory', '--reset'], {
    DEVSTACK_CHAT_PORT: '7065',
    DEVSTACK_PUSH_PORT: '7090',
  });
  assert.deepEqual(settings.ports, { backend: 8080, chat: 9065, push: 7090, web: 8081 });
  assert.equal(settings.database, ':memory:');
  assert.equal(settings.reset, true);
  assert.equal(settings.pushKey, DEFAULT_PUSH_KEY);
  assert.equal(DEFAULT_PUSH_KEY.length, 39);
});

const refused: [string, string[], Record<string, string>][] = [
  ['a port that is not a number', ['--backend-port', 'http'], {}],
  ['a port out of range', [], { DEVSTACK_WEB_PORT: '70000' }],
  ['a push key of 38 characters', ['--push-key', DEFAULT_PUSH_KEY.slice(1)], {}],
  ['a push key with other characters', [], { DEVSTACK_PUSH_KEY: `${DEFAULT_PUSH_KEY.slice(1)}!` }],
  ['an unknown flag', ['--colour'], {}],
];
for (const [name, argv, env] of refused) {
  test(`settings refuse ${name}`, () => {
    assert.throws(() => settingsFrom(argv, env), SettingsError);
  });
}

test('the web server says the build is missing, then serves it once it exists', async () => {
  const root = mkdtempSync(join(tmpdir(), 'devstack-web-'));
  const client = await withStack({ webRoot: root });
  try {
    const missing = await fetch(client.stack.urls.web);
    assert.equal(missing.status, 503);
    assert.match(await missing.text(), /The web build is missing/);
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'app.js'), 'console.log(1)');
    assert.match(await (await fetch(client.stack.urls.web)).text(), /<title>app<\/title>/);
    assert.match(await (await fetch(`${client.stack.urls.web}inbox/screen`)).text(), /<title>app<\/title>/);
    assert.equal(await (await fetch(`${client.stack.urls.web}app.js`)).text(), 'console.log(1)');
    assert.equal((await fetch(`${client.stack.urls.web}missing.js`)).status, 404);
  } finally {
    await client.stack.close();
  }
});
