import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

// The check the bundle export runs on every bundle it makes (scripts/exportPhoneBundles.mjs).
const { pushSecretsIn } = (await import(new URL('../../scripts/pushSecrets.mjs', import.meta.url).href)) as {
  pushSecretsIn(dir: string): { file: string; text: string }[];
};

test('the bundle check finds a push key or send address in scripts and in bytecode, and nothing else', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bundles-'));
  mkdirSync(join(dir, '_expo/static/js/android'), { recursive: true });
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  const bytecode = Buffer.concat([
    Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0x00]),
    Buffer.from('AIzaSyD3v-Stack_LocalServerKey012345678'),
    Buffer.from([0x00, 0xff]),
  ]);
  writeFileSync(join(dir, '_expo/static/js/android/index-1.hbc'), bytecode);
  writeFileSync(join(dir, '_expo/static/js/web/index-2.js'), 'fetch("http://localhost:8090/fcm/send",{})');
  writeFileSync(
    join(dir, '_expo/static/js/web/index-3.js'),
    'fetch("https://fcm.googleapis.com/v1/projects/p/messages:send"); const to = id + "@fcm.googleapis.com"',
  );
  writeFileSync(join(dir, 'index.html'), '<script>fetch(API_BASE + "send-notice")</script>');
  assert.deepEqual(
    pushSecretsIn(dir).sort((a, b) => a.file.localeCompare(b.file) || a.text.localeCompare(b.text)),
    [
      { file: '_expo/static/js/android/index-1.hbc', text: 'AIzaSyD3v-Stack_LocalServerKey012345678' },
      { file: '_expo/static/js/web/index-2.js', text: 'fcm/send' },
      { file: '_expo/static/js/web/index-3.js', text: 'https://fcm.googleapis.com' },
      { file: '_expo/static/js/web/index-3.js', text: 'messages:send' },
    ],
  );
});
