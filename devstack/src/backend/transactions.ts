/*
 * Carries a deal between the owner of a listing and a second person from first contact to payment.
 * Committing opens a chat channel and stores a Pending transaction; status updates then walk it
 * through the table of moves, taking the requester's coins into the transaction at Holding and
 * releasing them at Reject or Done. Who is requester and who is traveller is not stored but worked
 * out from the listing's kind and the two creators. The remaining handlers list a caller's
 * transactions, count those under way on a listing and read a channel's posts.
 */
import { nowSeconds, prepared, preparedValue } from '../db.ts';
import type { Call, Routes } from './context.ts';
import { badRequest, conflict, forbidden, notFound, notSignedIn, success } from './envelope.ts';
import { listingOf, TWINS } from './listings.ts';
import { requesterOf, travellerOf } from './records.ts';
import type { ListingRow, TransactionRow, UserRow } from './rows.ts';

/**
 * The numbers are stored in the database and also serve as positions in STATUS_NAMES, so they must
 * run from 0 without gaps, in the order written here.
 */
export const TransactionStatus = {
  Pending: 0,
  Accept: 1,
  Holding: 2,
  Reject: 3,
  Report: 4,
  Transfering: 5,
  Done: 6,
} as const;

/**
 * Keys keep the order they are written in, so STATUS_NAMES[2] is 'Holding'; the length also gives
 * the upper bound for a status sent by a caller.
 */
const STATUS_NAMES = Object.keys(TransactionStatus);
const S = TransactionStatus;

type Side = 'requester' | 'traveller';

/** The moves of a transaction and who may make each; `undefined` means either side. */
const MOVES: readonly { from: number; to: number; by?: Side }[] = [
  { from: S.Pending, to: S.Accept },
  { from: S.Accept, to: S.Holding, by: 'requester' },
  { from: S.Accept, to: S.Reject },
  { from: S.Accept, to: S.Report },
  { from: S.Holding, to: S.Transfering, by: 'traveller' },
  { from: S.Holding, to: S.Reject },
  { from: S.Holding, to: S.Report },
  { from: S.Transfering, to: S.Done, by: 'requester' },
  { from: S.Transfering, to: S.Report },
  { from: S.Reject, to: S.Pending },
];

export const TRANSACTIONS_PAGE = 10;
/** Conversations that are still under way. */
const NEGOTIATING = `(${[S.Pending, S.Accept, S.Holding, S.Transfering].join(', ')})`;

/** The listing a call names by `request_id` or `offer_id`, with its twin. */
function namedListing(call: Call) {
  // The first twin whose parameter is present wins, so a call that sends both ids is read by the
  // order of TWINS.
  const twin = TWINS.find((candidate) => call.params.has(candidate.idParam));
  if (!twin) throw badRequest('The parameter request_id or offer_id is required.');
  return { twin, listing: listingOf(call, twin, call.params.id(twin.idParam)) };
}

/**
 * Opens the caller's transaction on a listing, or returns the one already there, so repeating the
 * call creates no second channel.
 */
function commit(call: Call) {
  const caller = call.callerWithChatToken('token_matter').user;
  const { twin, listing } = namedListing(call);
  // `ids` is an optional cross-check: when sent, it must be the listing's owner.
  if (call.params.has('ids') && call.params.id('ids') !== listing.creator_id) {
    throw badRequest(`This ${twin.noun} belongs to another user.`);
  }
  if (listing.creator_id === caller.id) throw forbidden('You cannot start a conversation about your own listing.');
  const db = call.deps.db;
  const existing = prepared(db, 'SELECT * FROM transactions WHERE listing_id = ? AND creator_id = ?').get(
    listing.id,
    caller.id,
  ) as TransactionRow | undefined;
  // Comes before the closed check, so a person already in conversation still gets the transaction
  // after the listing closes.
  if (existing) return success(call.records.transaction(existing, caller.id));
  if (listing.status !== 0) throw conflict('This listing is closed.');

  const owner = prepared(db, 'SELECT * FROM users WHERE id = ?').get(listing.creator_id) as UserRow;
  const chat = call.deps.chat;
  // The channel, its members, its first post and the transaction are stored together or not at all;
  // the events go out once all are stored, so that both inboxes find it when they refresh on them.
  const id = chat.atomically(() => {
    const channelId = chat.createChannel(
      `${caller.name} & ${owner.name}: ${twin.noun} ${listing.id}`,
      caller.chat_user_id,
    );
    const stored = prepared(
      db,
      'INSERT INTO transactions (listing_id, creator_id, status, channel_id, created_at) VALUES (?, ?, 0, ?, ?)',
    ).run(listing.id, caller.id, channelId, nowSeconds()).lastInsertRowid;
    chat.addMember(channelId, owner.chat_user_id, caller.chat_user_id);
    return stored;
  });
  // Read back because the insert leaves some columns, such as held_coins, to the database, and the
  // reply needs them.
  const row = prepared(db, 'SELECT * FROM transactions WHERE id = ?').get(id) as TransactionRow;
  return success(call.records.transaction(row, caller.id));
}

function inbox(call: Call) {
  const caller = call.callerWithChatToken('token_matter').user;
  const type = call.params.optionalText('type');
  if (type !== 'request' && type !== 'offer') throw badRequest('The parameter type must be request or offer.');
  // type=request lists the conversations in which the caller carries the goods, type=offer those in which the caller wants them carried.
  const side =
    type === 'request'
      ? "((l.kind = 'offer' AND l.creator_id = @me) OR (l.kind = 'request' AND t.creator_id = @me))"
      : "((l.kind = 'request' AND l.creator_id = @me) OR (l.kind = 'offer' AND t.creator_id = @me))";
  // Without a cursor the clause is left out and the newest page is returned; with one, only
  // transactions of a lower id follow.
  const beforeId = call.params.optionalInt('before_id');
  const rows = prepared(
    call.deps.db,
    `SELECT t.* FROM transactions t JOIN listings l ON l.id = t.listing_id
       WHERE ${side} ${beforeId === undefined ? '' : 'AND t.id < @beforeId'}
       ORDER BY t.id DESC LIMIT @page`,
  ).all({ me: caller.id, beforeId, page: TRANSACTIONS_PAGE }) as TransactionRow[];
  return success(rows.map((row) => call.records.transaction(row, caller.id)));
}

const COINS = /^[1-9][0-9]*$/;

/** A number of coins is a plain positive whole number, written in decimal digits alone. */
function coins(call: Call): number {
  // A missing amount becomes '', which fails the pattern like '0', '007', '1.5' and '1e3'. The
  // pattern alone would let 9007199254740993 through, which a number cannot hold exactly, hence
  // the safe-integer test.
  const text = call.params.optionalText('amount') ?? '';
  const amount = COINS.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(amount)) throw badRequest('Please type a whole number of coins above 0.');
  return amount;
}

/**
 * Checks run from the transaction to the person to the move, and coins change only after all have
 * passed.
 */
function updateStatus(call: Call) {
  const { user } = call.caller();
  const db = call.deps.db;
  const row = prepared(db, 'SELECT * FROM transactions WHERE id = ?').get(call.params.id('transaction_id')) as
    TransactionRow | undefined;
  if (!row) throw notFound('This transaction does not exist.');
  const listing = prepared(db, 'SELECT * FROM listings WHERE id = ?').get(row.listing_id) as ListingRow;
  // On a request by user 7 answered by user 9, 9 travels and 7 is the requester; on an offer by 7
  // the roles swap.
  const traveller = travellerOf(listing, row);
  const requester = requesterOf(listing, row);
  if (user.id !== traveller && user.id !== requester) throw forbidden('You are not part of this transaction.');
  const to = call.params.int('status');
  // Must precede the lookup of names below, which uses the number as an index.
  if (!Number.isInteger(to) || to < 0 || to >= STATUS_NAMES.length)
    throw badRequest('This transaction status is unknown.');
  // Pairs not in the table are refused, so Pending cannot jump to Done, and nothing leads out of
  // Done or Report.
  const move = MOVES.find((candidate) => candidate.from === row.status && candidate.to === to);
  if (!move) {
    throw conflict(`A transaction cannot go from ${STATUS_NAMES[row.status]} to ${STATUS_NAMES[to]}.`);
  }
  const side: Side = user.id === requester ? 'requester' : 'traveller';
  if (move.by !== undefined && move.by !== side) throw forbidden(`Only the ${move.by} can make this move.`);

  // The balance and the transaction row change together: a throw inside undoes both, so coins are
  // not taken without being recorded as held.
  db.transaction(() => {
    let held = row.held_coins;
    let note = row.report_note;
    if (to === S.Holding) {
      const amount = coins(call);
      const balance = preparedValue(db, 'SELECT coins FROM users WHERE id = ?').get(requester) as number;
      // A balance equal to the amount is enough and leaves the requester at 0.
      if (balance < amount) throw conflict('You have not enough coin.');
      prepared(db, 'UPDATE users SET coins = coins - ? WHERE id = ?').run(amount, requester);
      held = amount;
    } else if (to === S.Reject) {
      // With 30 held and 70 left, the requester is back at 100. Clearing `held` matters because a
      // rejected transaction can return to Pending and be rejected again, which would otherwise
      // refund it twice.
      prepared(db, 'UPDATE users SET coins = coins + ? WHERE id = ?').run(held, requester);
      held = 0;
    } else if (to === S.Done) {
      // The requester paid at Holding, so completion only credits the traveller.
      prepared(db, 'UPDATE users SET coins = coins + ? WHERE id = ?').run(held, traveller);
      held = 0;
    } else if (to === S.Report) {
      // A report moves no coins: the held amount is written back unchanged. Other moves keep the
      // earlier note.
      note = (call.params.optionalText('note') ?? '').trim();
      if (note === '') throw badRequest('Please tell the reason for the report.');
    }
    prepared(db, 'UPDATE transactions SET status = ?, held_coins = ?, report_note = ? WHERE id = ?').run(
      to,
      held,
      note,
      row.id,
    );
  })();
  const updated = prepared(db, 'SELECT * FROM transactions WHERE id = ?').get(row.id) as TransactionRow;
  return success(call.records.transaction(updated, user.id));
}

/**
 * Counts over all people in conversation about the listing, and asks for no caller.
 */
function negotiationCount(call: Call) {
  const { listing } = namedListing(call);
  const count = preparedValue(
    call.deps.db,
    `SELECT COUNT(*) FROM transactions WHERE listing_id = ? AND status IN ${NEGOTIATING}`,
  ).get(listing.id);
  return success(count);
}

function posts(call: Call) {
  if (!call.params.has('token')) throw notSignedIn();
  const chatUserId = call.callerWithChatToken('token').user.chat_user_id;
  const channelId = call.params.text('channel_id');
  // Tested before the post is looked up, so a person outside the channel gets the same answer
  // whether or not the post exists.
  if (!call.deps.chat.isMember(channelId, chatUserId)) throw forbidden('You are not a member of this conversation.');
  const before = call.params.optionalText('before');
  if (before && !call.deps.chat.postExists(channelId, before))
    throw notFound('There is no such post in this conversation.');
  // An empty `before` skips the lookup above and counts as none here.
  return success({ posts: call.deps.chat.posts(channelId, before || undefined) });
}

export function transactionRoutes(routes: Routes) {
  routes.post('commit-transaction', commit);
  routes.get('transactions', inbox);
  routes.get('update-status-transaction', updateStatus);
  routes.get('get-total-commit', negotiationCount);
  routes.get('posts', posts);
}
