/*
 * Starts the local stack from the command line, prints where each part listens and which demo
 * accounts exist, then runs until a signal stops it. Exit code 2 means the options were refused or
 * help was asked for, 1 that starting or closing failed, and 0 an orderly stop.
 */
import { settingsFrom, SettingsError } from './config.ts';
import { DEMO_ACCOUNTS, SOCIAL_ACCOUNTS } from './seed/people.ts';
import { startStack } from './stack.ts';

async function main(): Promise<void> {
  let settings;
  try {
    settings = settingsFrom(process.argv.slice(2), process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }
  const stack = await startStack(settings);
  const { urls } = stack;
  // Read from the database after the start, so the list shows the present balance even when an
  // older world was kept.
  const coins = (email: string) => stack.db.prepare('SELECT coins FROM users WHERE email = ?').pluck().get(email);
  const lines = [
    'Local stack is running:',
    `  backend       ${urls.api}`,
    `  chat server   ${urls.chat}   events ${urls.websocket}`,
    `  push sender   ${urls.push}   sent notices ${urls.pushSent}`,
    `  push relay    ${urls.api}send-notice   ${settings.push.serviceAccount ? `delivers with ${settings.push.serviceAccount}` : 'records the notices (no service account)'}`,
    `  web build     ${urls.web}   (from ${settings.webRoot})`,
    `  data          ${settings.database}${settings.reset ? ' (reseeded)' : ''}`,
    '',
    'Demo accounts (email / password / coins now):',
    ...DEMO_ACCOUNTS.map(
      (a) => `  ${a.name.padEnd(14)} ${a.email.padEnd(20)} ${a.password.padEnd(14)} ${coins(a.email)}`,
    ),
    'Social accounts (sign in with a token from POST /dev/identity/facebook or /dev/identity/google):',
    ...SOCIAL_ACCOUNTS.map((a) => `  ${a.name.padEnd(14)} ${a.email.padEnd(26)} ${a.provider}`),
  ];
  console.log(lines.join('\n'));

  const stop = () => {
    stack.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler as it fires, so a second Ctrl+C during a slow close falls back to
  // Node's default and ends the process immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The local stack could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
