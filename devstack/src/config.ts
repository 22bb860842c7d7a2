/*
 * Turns the command line and the environment into one StackSettings value that the rest of the
 * stack is started from. For most settings a flag wins over its environment variable, which wins
 * over DEFAULT_SETTINGS; the sign-in, listener and push limits come from the defaults alone. Input
 * that cannot be used ends in a SettingsError whose message is written for the person at the
 * terminal. Nothing here opens a file or a port, so a missing key file or web build does not show
 * at this point.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import type { ListenerLimits } from './listeners.ts';

/**
 * Found from this module's own location, one folder above `src`, so the default paths stay the
 * same whatever directory the process is started in. Moving this module to another depth would
 * shift the default database and web build folders.
 */
const DEVSTACK_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface Ports {
  backend: number;
  chat: number;
  push: number;
  web: number;
}

/** Failed sign-ins allowed in a window, per account and per address, before sign-in waits. */
export interface SignInLimits {
  perAccount: number;
  perAddress: number;
  windowSeconds: number;
}

/** Notices one person may hand the push relay in a window. */
export interface PushLimit {
  notices: number;
  windowSeconds: number;
}

/** Where the push relay delivers; without a service account it records the notices instead. */
export interface PushRelaySettings {
  /** A service-account key file of the push service's project, or '' for none. */
  serviceAccount: string;
  /** The project notices are sent in; '' takes the service account's own. */
  projectId: string;
  /** The HTTP v1 send address; '' takes the push service's own for the project. */
  sendUrl: string;
  limit: PushLimit;
}

/**
 * Paths in here are absolute once settingsFrom has built it, apart from the two special values:
 * ":memory:" for the database and '' for no service account.
 */
export interface StackSettings {
  ports: Ports;
  /** Interface the listeners bind to. */
  host: string;
  /** How long a sign-in lasts, on the backend and on the chat server. */
  sessionDays: number;
  signInLimits: SignInLimits;
  listenerLimits: ListenerLimits;
  /** SQLite file, or ":memory:". */
  database: string;
  /** Reseed even when the database already holds a world. */
  reset: boolean;
  /** Folder of the app's web build. */
  webRoot: string;
  push: PushRelaySettings;
  /** Largest upload accepted, in bytes. */
  uploadLimit: number;
}

/**
 * settingsFrom passes signInLimits, listenerLimits and push.limit on by reference, so changing
 * them on a returned settings object would change these defaults too.
 */
export const DEFAULT_SETTINGS: StackSettings = {
  ports: { backend: 8080, chat: 8065, push: 8090, web: 8081 },
  host: '127.0.0.1',
  sessionDays: 30,
  signInLimits: { perAccount: 5, perAddress: 20, windowSeconds: 15 * 60 },
  listenerLimits: { requestTimeoutSeconds: 30, idleTimeoutSeconds: 30, connectionsPerAddress: 256 },
  database: resolve(DEVSTACK_DIR, 'data', 'devstack.sqlite'),
  reset: false,
  webRoot: resolve(DEVSTACK_DIR, '..', 'dist'),
  push: { serviceAccount: '', projectId: '', sendUrl: '', limit: { notices: 30, windowSeconds: 60 } },
  uploadLimit: 5 * 1024 * 1024,
};

/**
 * The defaults are written out by hand here, so a change to DEFAULT_SETTINGS has to be repeated in
 * this text: 5 * 1024 * 1024 there is 5242880 here.
 */
const USAGE = `Usage: npm start -- [options]
  --backend-port N   marketplace backend (env DEVSTACK_BACKEND_PORT, default 8080)
  --chat-port N      chat server (env DEVSTACK_CHAT_PORT, default 8065)
  --push-port N      push sender (env DEVSTACK_PUSH_PORT, default 8090)
  --web-port N       web build (env DEVSTACK_WEB_PORT, default 8081)
  --host H           interface to listen on (env DEVSTACK_HOST, default 127.0.0.1; 0.0.0.0 opens it to the network)
  --session-days N   how long a sign-in lasts (env DEVSTACK_SESSION_DAYS, default 30)
  --db FILE          SQLite file (env DEVSTACK_DB, default devstack/data/devstack.sqlite)
  --memory           keep the data in memory only
  --reset            reseed the demo world
  --web-root DIR     folder of the web build (env DEVSTACK_WEB_ROOT, default ../dist)
  --push-service-account FILE
                     the push relay's service-account key file (env DEVSTACK_PUSH_SERVICE_ACCOUNT;
                     without one the relay records the notices and sends none)
  --push-project ID  project of the notices (env DEVSTACK_PUSH_PROJECT, default the service account's)
  --push-send-url U  HTTP v1 send address (env DEVSTACK_PUSH_SEND_URL, default the push service's for the project)
  --upload-limit N   largest upload in bytes (env DEVSTACK_UPLOAD_LIMIT, default 5242880)`;

/**
 * Marks a failure the user can mend by changing the options. The entry point prints only its
 * message and exits with code 2, while other errors take the path of a failed start.
 */
export class SettingsError extends Error {}

/**
 * An unset or empty value takes the fallback. Otherwise the whole text must convert to an integer:
 * "8080" gives 8080, while "80a" (NaN), "80.5" and "65536" throw. 0 is let through, which asks the
 * system for a free port when listening.
 */
function port(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new SettingsError(`${name} must be a port number from 0 to 65535, not "${text}".\n\n${USAGE}`);
  }
  return value;
}

export function settingsFrom(argv: string[], env: NodeJS.ProcessEnv): StackSettings {
  let parsed;
  try {
    // parseArgs is strict by default: it throws on unknown options, on stray positional arguments
    // and on a string option without its value. The catch turns these into a SettingsError with
    // the usage text below the reason.
    parsed = parseArgs({
      args: argv,
      options: {
        'backend-port': { type: 'string' },
        'chat-port': { type: 'string' },
        'push-port': { type: 'string' },
        'web-port': { type: 'string' },
        host: { type: 'string' },
        'session-days': { type: 'string' },
        db: { type: 'string' },
        memory: { type: 'boolean' },
        reset: { type: 'boolean' },
        'web-root': { type: 'string' },
        'push-service-account': { type: 'string' },
        'push-project': { type: 'string' },
        'push-send-url': { type: 'string' },
        'upload-limit': { type: 'string' },
        help: { type: 'boolean' },
      },
    }).values;
  } catch (error) {
    throw new SettingsError(`${(error as Error).message}\n\n${USAGE}`);
  }
  // Help travels as an error as well, so the caller needs no separate path to print the usage and
  // stop.
  if (parsed.help) throw new SettingsError(USAGE);
  // `??` passes over undefined only, so an empty flag still beats the variable:
  // `--push-service-account=` turns off an account set in the environment.
  const serviceAccount = parsed['push-service-account'] ?? env.DEVSTACK_PUSH_SERVICE_ACCOUNT ?? '';
  const sendUrl = parsed['push-send-url'] ?? env.DEVSTACK_PUSH_SEND_URL ?? '';
  if (sendUrl !== '' && !URL.canParse(sendUrl))
    throw new SettingsError(`The push send address "${sendUrl}" is no URL.`);
  // Unlike a port, an empty text does not fall back here: Number('') is 0, which the check below
  // refuses.
  const uploadLimit = Number(parsed['upload-limit'] ?? env.DEVSTACK_UPLOAD_LIMIT ?? DEFAULT_SETTINGS.uploadLimit);
  if (!Number.isInteger(uploadLimit) || uploadLimit <= 0) {
    throw new SettingsError('The upload limit must be a whole number of bytes above 0.');
  }
  // Fractions are allowed, so 0.5 means a sign-in of twelve hours; "abc" becomes NaN and is
  // refused along with Infinity.
  const sessionDays = Number(parsed['session-days'] ?? env.DEVSTACK_SESSION_DAYS ?? DEFAULT_SETTINGS.sessionDays);
  if (!Number.isFinite(sessionDays) || sessionDays <= 0) {
    throw new SettingsError('The session lifetime must be a number of days above 0.');
  }
  const defaults = DEFAULT_SETTINGS.ports;
  // Relative paths are resolved against the working directory. ":memory:" must skip resolve, which
  // would make a file path of it, and so must an empty service account, which would become the
  // working directory and no longer read as none. `--memory` wins over `--db` and DEVSTACK_DB.
  return {
    ports: {
      backend: port('--backend-port', parsed['backend-port'] ?? env.DEVSTACK_BACKEND_PORT, defaults.backend),
      chat: port('--chat-port', parsed['chat-port'] ?? env.DEVSTACK_CHAT_PORT, defaults.chat),
      push: port('--push-port', parsed['push-port'] ?? env.DEVSTACK_PUSH_PORT, defaults.push),
      web: port('--web-port', parsed['web-port'] ?? env.DEVSTACK_WEB_PORT, defaults.web),
    },
    host: parsed.host ?? env.DEVSTACK_HOST ?? DEFAULT_SETTINGS.host,
    sessionDays,
    signInLimits: DEFAULT_SETTINGS.signInLimits,
    listenerLimits: DEFAULT_SETTINGS.listenerLimits,
    database: parsed.memory ? ':memory:' : resolve(parsed.db ?? env.DEVSTACK_DB ?? DEFAULT_SETTINGS.database),
    reset: parsed.reset ?? false,
    webRoot: resolve(parsed['web-root'] ?? env.DEVSTACK_WEB_ROOT ?? DEFAULT_SETTINGS.webRoot),
    push: {
      ...DEFAULT_SETTINGS.push,
      serviceAccount: serviceAccount === '' ? '' : resolve(serviceAccount),
      projectId: parsed['push-project'] ?? env.DEVSTACK_PUSH_PROJECT ?? '',
      sendUrl,
    },
    uploadLimit,
  };
}
