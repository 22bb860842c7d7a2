/*
 * Runs one set of paging scenarios over six lists: browse requests and offers, own requests and
 * offers, and the two inboxes. A table row tells how to read its list and how to seed, refresh and
 * page it, so the tests never name a slice themselves. They dispatch to a fresh runtime, answer
 * the requests by index in a chosen order, and compare the ids left in the list. The second group
 * compares object identity instead, since a list may be equal and still be a new array.
 */
import type { AppState } from '../core/appTypes';
import { NetworkStatus } from '../core/enumerations';
import type { Action } from '../core/runtime/store';
import { ok } from '../../test/fakeFetch';
import { createTestRuntime, settle } from '../../test/fakePlatform';
import * as C from './conversations/actions';
import * as L from './listings/actions';
import * as P from './personal/actions';

type Entry = { id: number; Channel?: { idChannelMatterMost: string } };

interface PagedRow {
  name: string;
  list(state: AppState): { list: unknown[] };
  /**
   * Optional because the inbox rows give no status; the check that uses it is skipped for them.
   */
  status?(state: AppState): unknown;
  seed(entries: Entry[]): Action;
  refresh(): Action;
  nextPage(): Action;
  // Actions that may arrive while a refresh is under way, besides a next page.
  marks: [string, Action][];
}

/**
 * Id 5 and channel 'ch5' are the values that the next-page triggers and the marks below refer to,
 * so a mark aimed at a row finds this one.
 */
const held: Entry[] = [{ id: 5, Channel: { idChannelMatterMost: 'ch5' } }];
const first: Entry[] = [{ id: 1 }, { id: 2 }];
const next: Entry[] = [{ id: 6 }];

const rows: PagedRow[] = [
  {
    name: 'requests',
    list: (s) => s.requestReducer,
    status: (s) => s.requestReducer.status,
    seed: L.fetchRequestSuccess,
    refresh: () => L.refreshRequestAction({}),
    nextPage: () => L.fetchRequestAction({ before: 5 }),
    marks: [['a new request', L.addRequestAction({ id: 9 })]],
  },
  {
    name: 'offers',
    list: (s) => s.offerReducer,
    status: (s) => s.offerReducer.status,
    seed: L.fetchOfferSuccess,
    refresh: () => L.refreshOfferAction({}),
    nextPage: () => L.fetchOfferAction({ before: 5 }),
    marks: [['a new offer', L.addOfferAction({ id: 9 })]],
  },
  {
    name: 'own requests',
    list: (s) => s.userRequestReducer,
    status: (s) => s.userRequestReducer.status,
    seed: P.fetchUserRequestSuccess,
    refresh: () => P.refreshUserRequestAction({ get_all: true }),
    nextPage: () => P.fetchUserRequestAction({ get_all: true, before: 5 }),
    marks: [['closing a listing', P.updateUserRequest(5, 1)]],
  },
  {
    name: 'own offers',
    list: (s) => s.userOfferReducer,
    status: (s) => s.userOfferReducer.status,
    seed: P.fetchUserOfferSuccess,
    refresh: () => P.refreshUserOfferAction({ get_all: true }),
    nextPage: () => P.fetchUserOfferAction({ get_all: true, before: 5 }),
    marks: [['closing a listing', P.updateUserOffer(5, 1)]],
  },
  {
    name: 'requesting inbox',
    list: (s) => s.requestingListReducer,
    seed: C.getRequestingListSuccess,
    refresh: () => C.refreshRequestingListAction({ type: 'request' }),
    nextPage: () => C.getRequestingListAction({ type: 'request', before_id: 5 }),
    marks: [
      ['an unread mark', C.updateRequestingMessage('ch5', true)],
      ['a status mark', C.updateRequestingStatus({ id: 5, status: 2 })],
    ],
  },
  {
    name: 'offering inbox',
    list: (s) => s.offeringListReducer,
    seed: C.getOfferingListSuccess,
    refresh: () => C.refreshOfferingListAction({ type: 'offer' }),
    nextPage: () => C.getOfferingListAction({ type: 'offer', before_id: 5 }),
    marks: [
      ['an unread mark', C.updateOfferingMessage('ch5', true)],
      ['a status mark', C.updateOfferingStatus({ id: 5, status: 2 })],
    ],
  },
];

/**
 * The actions go out back to back after the seed, with no wait between them. Requests are
 * therefore numbered in dispatch order: for `row.nextPage(), row.refresh()` the next page is
 * request 0 and the refresh is request 1.
 */
async function start(row: PagedRow, ...actions: Action[]) {
  const t = createTestRuntime();
  t.dispatch(row.seed(held));
  for (const action of actions) t.dispatch(action);
  // The inbox calls read the stored chat token before they are sent.
  await settle();
  // Settles after answering, so the worker has put its success action before a test reads the
  // list.
  const answer = async (index: number, entries: Entry[]) => {
    t.http.answer(index, ok(entries));
    await settle();
  };
  // Reads the state at the time of the call, so one `t` can be checked after each answer.
  const ids = () => row.list(t.store.getState()).list.map((entry) => (entry as Entry).id);
  return { ...t, answer, ids };
}

const ids = (entries: Entry[]) => entries.map((entry) => entry.id);

describe.each(rows)('$name: a page replaces or extends by the request it answers', (row) => {
  test.each([
    ['the next page answered first', [0, 1]],
    ['the refresh answered first', [1, 0]],
  ])('a next page, then at once a refresh, %s: the list ends as the refresh page', async (_order, order) => {
    const t = await start(row, row.nextPage(), row.refresh());
    // Indexed by request number, not by the order of answering: with order [1, 0], request 1 gets
    // `first` and then request 0 gets `next`.
    const pages = [next, first];
    for (const index of order) await t.answer(index, pages[index]!);
    // By the rule of `withPage`, order [0, 1] goes from [5] to [5, 6] and is then replaced by [1,
    // 2]. Order [1, 0] goes to [1, 2] at once and raises the generation from 0 to 1, so the late
    // page, asked of generation 0, is dropped.
    expect(t.ids()).toEqual(ids(first));
    if (row.status) expect(row.status(t.store.getState())).toBe(NetworkStatus.Pending);
  });

  test('a next page answered before the refresh extends the rows it was asked after', async () => {
    const t = await start(row, row.nextPage(), row.refresh());
    // The refresh is still unanswered here, so the generation has not moved and the page fits the
    // list: [5] becomes [5, 6].
    await t.answer(0, next);
    expect(t.ids()).toEqual(ids([...held, ...next]));
  });

  test('a next page asked after the refresh was answered extends the refreshed rows', async () => {
    const t = await start(row, row.refresh());
    await t.answer(0, first);
    // Dispatched only after the refresh page is in, so the request carries the new generation and
    // its page is kept: [1, 2] becomes [1, 2, 6]. Sent earlier, it would be dropped.
    t.dispatch(row.nextPage());
    await settle();
    await t.answer(1, next);
    expect(t.ids()).toEqual(ids([...first, ...next]));
  });

  // A mark changes rows without replacing the list, so it must not make the refresh page look
  // outdated.
  test.each(row.marks)('%s during a refresh: the refresh page still replaces the rows', async (_mark, mark) => {
    const t = await start(row, row.refresh(), mark);
    await t.answer(0, first);
    expect(t.ids()).toEqual(ids(first));
  });

  test('a page that names no request extends the rows held', () => {
    const t = createTestRuntime();
    t.dispatch(row.seed(held));
    t.dispatch(row.seed(next));
    expect(row.list(t.store.getState()).list.map((entry) => (entry as Entry).id)).toEqual(ids([...held, ...next]));
  });
});

// Records as a reply parses them: equal content, never the same objects as those held.
const reparsed = <T>(records: T): T => JSON.parse(JSON.stringify(records));

// Here `toEqual` alone would prove little, as a rebuilt copy passes it. `toBe` and `indexOf`
// compare references, which is what tells an unchanged record from a new one.
describe.each(rows)('$name: a page keeps what it leaves unchanged', (row) => {
  const shown: Entry[] = [{ id: 1 }, { id: 2, Channel: { idChannelMatterMost: 'ch2' } }, { id: 3 }];

  // Shadows the outer `held`: the seeded row is replaced by `shown` through a real refresh, and
  // `before` is the resulting array. That refresh used request 0, so the tests answer from index
  // 1.
  async function held() {
    const t = await start(row);
    t.dispatch(row.refresh());
    await settle();
    await t.answer(0, shown);
    return { ...t, before: row.list(t.store.getState()).list };
  }

  test('a refresh that brings back the records held leaves the list itself', async () => {
    const t = await held();
    t.dispatch(row.refresh());
    await settle();
    // A reparsed page shares no object with the list, so `toBe` can pass only if the held array
    // itself was kept.
    await t.answer(1, reparsed(shown));
    expect(row.list(t.store.getState()).list).toBe(t.before);
  });

  test('a refresh keeps each unchanged record and takes the changed, the new and the order of its page', async () => {
    const t = await held();
    // Keys in another order are still the same record; a changed channel is not.
    const page = [{ id: 9 }, { Channel: { idChannelMatterMost: 'ch2b' }, id: 2 }, { id: 3 }, { id: 1 }];
    t.dispatch(row.refresh());
    await settle();
    await t.answer(1, reparsed(page));
    const after = row.list(t.store.getState()).list;
    expect(after).toEqual(page);
    // Positions in the old list: 9 is new and 2 has another channel, so both are -1; 3 and 1 are
    // the very objects held at 2 and 0, though they have moved.
    expect(after.map((record) => t.before.indexOf(record))).toEqual([-1, -1, 2, 0]);
  });

  test('a refresh page holding an id twice, or records without id, still shows all it brought', async () => {
    const t = await held();
    // Records without id, as a server may send them.
    const page = [{ id: 1 }, { id: 1 }, {}, {}] as Entry[];
    t.dispatch(row.refresh());
    await settle();
    await t.answer(1, reparsed(page));
    const after = row.list(t.store.getState()).list;
    expect(after).toEqual(page);
    // Both records with id 1 match the held one, yet neither is merged away; the records without
    // id are never looked up and pass through as they came.
    expect(after[0]).toBe(t.before[0]);
  });

  test('an empty next page leaves the list itself', async () => {
    const t = await held();
    t.dispatch(row.nextPage());
    await settle();
    await t.answer(1, []);
    expect(row.list(t.store.getState()).list).toBe(t.before);
  });
});
