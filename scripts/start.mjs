// npm start: install what is missing, build the web app, and run the local stack serving it.
import { existsSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  // A child that a signal ended, or that could not start, has a null status, so `?? 1` still ends
  // the start as a failure.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync('node_modules/.package-lock.json')) run('npm', ['ci', '--no-audit', '--no-fund']);
if (!existsSync('devstack/node_modules/.package-lock.json')) {
  run('npm', ['ci', '--prefix', 'devstack', '--no-audit', '--no-fund']);
}

const { buildWeb } = await import('./webBuild.mjs');
buildWeb('dist');

const stack = spawn(
  'npm',
  ['--prefix', 'devstack', 'start', '--', '--web-root', resolve(root, 'dist'), ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
/**
 * Hands the signal on to the npm child; this process then ends through the child's exit handler
 * below. As `once` drops the listener after its first call, a second Ctrl+C ends this process at
 * once.
 */
const stop = (signal) => stack.kill(signal);
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
// The code is null when a signal ended the stack, so stopping it that way exits with 0.
stack.on('exit', (code) => process.exit(code ?? 0));
console.log('\nOpen the app at http://localhost:8081/ once the stack prints its addresses.\n');
