/*
 * Brings up four HTTP listeners (web build, backend, chat, push) around one database and returns
 * their addresses with a single close function. Options are laid over the defaults, the database
 * is opened and seeded if it is empty, and the listeners then start one after another. The web
 * listener goes first because the others are set up with a callback that reads its port. Backend
 * and chat share one ChatService, and a failure during start-up closes what was opened before the
 * error is passed on.
 */
import type { FastifyInstance } from 'fastify';
import { buildBackend } from './backend/server.ts';
import { buildChatServer } from './chat/server.ts';
import { ChatService } from './chat/service.ts';
import { DEFAULT_SETTINGS, type Ports, type StackSettings } from './config.ts';
import { clearAll, DAY, type Db, isEmpty, openDatabase } from './db.ts';
import { onlyFromTheApp } from './devEndpoints.ts';
import { boundListener } from './listeners.ts';
import type { LogStream } from './log.ts';
import { buildPushServer, trustedAccount } from './push.ts';
import { pushDestination } from './pushAccount.ts';
import { seedWorld } from './seed/index.ts';
import { buildWebServer } from './static.ts';

export interface RunningStack {
  ports: Ports;
  urls: {
    backend: string;
    api: string;
    chat: string;
    websocket: string;
    push: string;
    pushSent: string;
    web: string;
  };
  db: Db;
  close(): Promise<void>;
}

/**
 * Partial works on one level only, so ports is taken out and declared again with its own Partial.
 */
export interface StackOptions extends Partial<Omit<StackSettings, 'ports'>> {
  /** 0 asks for a free port. */
  ports?: Partial<Ports>;
  /** Where the listeners write their server errors, one JSON line each; standard error by default. */
  log?: LogStream;
}

/**
 * Starts the four listeners. Without options it binds random ports on the loopback
 * interface with a freshly seeded in-memory database, as tests want it.
 */
export async function startStack(options: StackOptions = {}): Promise<RunningStack> {
  // Later spreads win. Ports are merged separately, so { ports: { web: 8080 } } still leaves the
  // other three at 0.
  const settings: StackSettings = {
    ...DEFAULT_SETTINGS,
    database: ':memory:',
    ...options,
    ports: { backend: 0, chat: 0, push: 0, web: 0, ...options.ports },
  };
  const log = options.log ?? process.stderr;
  const db = openDatabase(settings.database);
  const chat = new ChatService(db, settings.sessionDays * DAY);
  // Clearing comes before the emptiness check, so a reset database is seeded again while a kept
  // one with data is left as it is.
  if (settings.reset) clearAll(db);
  if (isEmpty(db)) await seedWorld(db, chat);

  const servers: FastifyInstance[] = [];
  let webPort = -1;
  try {
    const destination = pushDestination(settings.push);
    const listen = async (app: FastifyInstance, port: number) => {
      // Recorded before listening, so a server whose port cannot be bound is still closed in the
      // catch block.
      servers.push(app);
      boundListener(app.server, settings.listenerLimits);
      onlyFromTheApp(app, () => webPort);
      await app.listen({ port, host: settings.host });
      // With port 0 the system picks the port, and only the bound socket knows which.
      const address = app.server.address();
      return typeof address === 'object' && address !== null ? address.port : port;
    };
    webPort = await listen(await buildWebServer(settings.webRoot, log), settings.ports.web);
    const ports: Ports = {
      backend: await listen(await buildBackend({ db, chat, settings }, log), settings.ports.backend),
      chat: await listen(await buildChatServer(chat, log), settings.ports.chat),
      // The push service takes the tokens of the relay's service account, as the real one does.
      push: await listen(
        await buildPushServer(db, destination && trustedAccount(destination), log),
        settings.ports.push,
      ),
      web: webPort,
    };
    // A wildcard address is for binding, not for connecting, so the URLs name localhost instead.
    const host = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
    return {
      ports,
      urls: {
        backend: `http://${host}:${ports.backend}`,
        api: `http://${host}:${ports.backend}/api/v1/`,
        chat: `http://${host}:${ports.chat}/api/v4/`,
        websocket: `ws://${host}:${ports.chat}/api/v4/websocket`,
        push: `http://${host}:${ports.push}/`,
        pushSent: `http://${host}:${ports.push}/dev/push/sent`,
        web: `http://${host}:${ports.web}/`,
      },
      db,
      // The database closes last, so requests still being finished find it open.
      close: async () => {
        await Promise.all(servers.map((server) => server.close()));
        db.close();
      },
    };
  } catch (error) {
    await Promise.all(servers.map((server) => server.close()));
    db.close();
    throw error;
  }
}
