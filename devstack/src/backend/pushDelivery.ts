import { JWT } from 'google-auth-library';
import type { Db } from '../db.ts';
import { recordNotice, type PushMessage } from '../push.ts';
import { GOOGLE_TOKEN_URL, MESSAGING_SCOPE, type PushDestination } from '../pushAccount.ts';

// A push service that does not answer within this long is taken as failed: the caller waits for the outcome.
const SEND_TIMEOUT_MS = 10_000;

export type Delivery = { sent: true; name: string; recorded: boolean } | { sent: false; status: number };

export interface PushDelivery {
  deliver(message: PushMessage): Promise<Delivery>;
}

/** Keeps the notice where `GET /dev/push/sent` lists it; nothing leaves the machine. */
export function recordingDelivery(db: Db): PushDelivery {
  return {
    deliver: async (message) => ({ sent: true, name: recordNotice(db, 'local', message), recorded: true }),
  };
}

/** The push service's HTTP v1 send call, with an OAuth2 token of the service account. */
export function v1Delivery({ account, sendUrl }: PushDestination): PushDelivery {
  const client = new JWT({
    email: account.clientEmail,
    key: account.privateKey,
    scopes: [MESSAGING_SCOPE],
    transporterOptions: { timeout: SEND_TIMEOUT_MS },
  });
  // The library asks the push service's token address; a key file may name another (a stand-in's).
  if (account.tokenUri !== GOOGLE_TOKEN_URL) {
    const tokenUri = new URL(account.tokenUri);
    client.transporter.interceptors.request.add({
      resolved: async (options) => {
        if (options.url.href === GOOGLE_TOKEN_URL) options.url = tokenUri;
        return options;
      },
    });
  }
  return {
    async deliver(message) {
      try {
        const reply = await client.request<{ name?: unknown }>({
          url: sendUrl,
          method: 'POST',
          data: { message },
          responseType: 'json',
        });
        return { sent: true, name: typeof reply.data.name === 'string' ? reply.data.name : '', recorded: false };
      } catch (error) {
        // The error holds the request with its bearer token: only its status leaves here.
        const status = (error as { status?: unknown; response?: { status?: unknown } }).response?.status;
        return { sent: false, status: typeof status === 'number' ? status : 0 };
      }
    },
  };
}
