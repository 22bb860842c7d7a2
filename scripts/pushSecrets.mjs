// What no bundle may hold: the app hands its notices to the backend's push relay, and only the
// backend holds what the push service asks for (a key, a service account) and where it listens.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const PUSH_SECRET_FORMS = [
  // The development key the app's builds once carried, and any key of the push service's form.
  /AIzaDevStackLocalServerKey/,
  /AIza[0-9A-Za-z_-]{35}/,
  // The push service's send addresses, legacy and HTTP v1, and its host in an address (the messaging
  // library names it in the upstream address of a device, which is no send address).
  /fcm\/send/,
  /messages:send/,
  /https?:\/\/fcm\.googleapis\.com/,
  /EXPO_PUBLIC_FCM_/,
];

/** Every file under `dir` that holds one of the forms, with the first text found; text and bytecode alike. */
export function pushSecretsIn(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    // Latin-1 reads every byte as one character, so the ASCII texts of Hermes bytecode match too.
    const text = readFileSync(file).toString('latin1');
    for (const form of PUSH_SECRET_FORMS) {
      const match = form.exec(text);
      if (match) found.push({ file: relative(dir, file), text: match[0] });
    }
  }
  return found;
}
