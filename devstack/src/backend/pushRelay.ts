import { preparedValue } from '../db.ts';
import type { PushMessage } from '../push.ts';
import { pushDestination } from '../pushAccount.ts';
import type { BackendDeps, Call, Routes } from './context.ts';
import { badRequest, forbidden, Refusal, success } from './envelope.ts';
import { boundedText } from './params.ts';
import { type PushDelivery, recordingDelivery, v1Delivery } from './pushDelivery.ts';
import { Throttle } from './throttle.ts';

/** The title of every notice the app sends. */
const NOTICE_TITLE = 'waybolt';
const MAX_TOPIC = 64;
const MAX_TITLE = 100;
// A name (100 characters at most) and the longer of the two notice texts.
const MAX_BODY = 200;
const MAX_DATA_ENTRIES = 10;
const MAX_DATA_BYTES = 1024;
const DATA_KEY = /^[A-Za-z0-9_.-]{1,64}$/;
// Keys the push service keeps for itself.
const RESERVED_DATA_KEY = /^(from|notification|message_type|google.*|gcm.*)$/;
const USER_TOPIC = /^user_([1-9][0-9]{0,15})$/;
const STATUS_NOTICE = / changed status in transaction ([1-9][0-9]{0,15})\.$/;

export const NOTICE_FORMS_ONLY =
  "Only the app's notices can be sent: a message or a status change of your transaction.";

/**
 * Whether the two people share a transaction (the given one, when named): one made it about the
 * other's listing.
 */
function shareTransaction(call: Call, me: number, other: number, transactionId?: number): boolean {
  return (
    preparedValue(
      call.deps.db,
      `SELECT 1 FROM transactions t JOIN listings l ON l.id = t.listing_id
        WHERE ((l.creator_id = @me AND t.creator_id = @other) OR (t.creator_id = @me AND l.creator_id = @other))
          AND (@transactionId IS NULL OR t.id = @transactionId)
        LIMIT 1`,
    ).get({ me, other, transactionId: transactionId ?? null }) !== undefined
  );
}

/** The data of a notice: a few short texts under keys of the app's own. */
function noticeData(raw: unknown): Record<string, string> | undefined {
  if (raw === undefined || raw === null) return undefined;
  const fault = badRequest(
    `The parameter data must be an object of at most ${MAX_DATA_ENTRIES} texts, ${MAX_DATA_BYTES} bytes in all, under keys of letters, digits, ".", "-" and "_".`,
  );
  if (typeof raw !== 'object' || Array.isArray(raw)) throw fault;
  const entries = Object.entries(raw as Record<string, unknown>);
  if (entries.length > MAX_DATA_ENTRIES || Buffer.byteLength(JSON.stringify(raw)) > MAX_DATA_BYTES) throw fault;
  for (const [key, value] of entries) {
    if (!DATA_KEY.test(key) || RESERVED_DATA_KEY.test(key) || typeof value !== 'string') throw fault;
    boundedText('data', value, MAX_DATA_BYTES);
  }
  return Object.fromEntries(entries) as Record<string, string>;
}

/**
 * The push relay: a signed-in person hands it a notice for the other party of one of their
 * transactions, in one of the app's two forms, and it delivers it with the service account it holds.
 */
export function pushRelayRoutes(routes: Routes, deps: BackendDeps): void {
  const destination = pushDestination(deps.settings.push);
  const delivery: PushDelivery = destination ? v1Delivery(destination) : recordingDelivery(deps.db);
  const { notices, windowSeconds } = deps.settings.push.limit;
  const sent = new Throttle(notices, windowSeconds * 1000);

  routes.post('send-notice', async (call) => {
    const { user } = call.caller();
    const key = String(user.id);
    const wait = sent.wait(key);
    if (wait > 0) {
      throw new Refusal(429, `Too many notices. Please try again in ${Math.ceil(wait / 1000)} seconds.`);
    }
    const topic = call.params.text('topic', MAX_TOPIC);
    const receiver = Number(USER_TOPIC.exec(topic)?.[1] ?? NaN);
    if (!Number.isSafeInteger(receiver) || receiver === user.id || !shareTransaction(call, user.id, receiver)) {
      throw forbidden('Notices go only to the other party of one of your transactions.');
    }
    const title = call.params.text('title', MAX_TITLE);
    const body = call.params.text('body', MAX_BODY);
    const data = noticeData((call.request.body as { data?: unknown }).data);
    const statusOf = STATUS_NOTICE.exec(body);
    const isForm =
      title === NOTICE_TITLE &&
      (body === `${user.name} sent a message.` ||
        (statusOf !== null &&
          body === `${user.name}${statusOf[0]}` &&
          shareTransaction(call, user.id, receiver, Number(statusOf[1]))));
    if (!isForm) throw badRequest(NOTICE_FORMS_ONLY);

    // Only notices that go out count: a refused one costs the push service nothing.
    sent.fail(key);
    const message: PushMessage = { topic, notification: { title, body }, ...(data ? { data } : {}) };
    const outcome = await delivery.deliver(message);
    if (!outcome.sent) {
      throw new Refusal(502, `The push service did not take the notice (status ${outcome.status}).`);
    }
    return success({ name: outcome.name, recorded: outcome.recorded });
  });
}
