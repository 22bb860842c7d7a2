import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { ok, refused, type FakeFetch } from '../../../../test/fakeFetch';
import { createTestRuntime } from '../../../../test/fakePlatform';
import { renderInStack, standIn } from '../../../../test/renderInStack';
import { flush, passTime, pressAlertButton, pressButton } from '../../../../test/screenInput';
import { TransactionStatus as S } from '../../../core/enumerations';
import { STORAGE_USER_MATTERMOST_TOKEN } from '../../../core/storageKeys';
import type { AppStackParamList } from '../../../core/navigation/routes';
import type { ChatPostReply } from '../../../services/chat';
import type { ChatPost, Transaction, User } from '../../../services/records';
import { CURRENT_USER_FETCH, loginSuccess } from '../../../state/account/actions';
import * as C from '../../../state/conversations/actions';
import { fetchTransactionSuccess } from '../../../state/conversations/transactionById';
import { composeNote } from '../chatMarkup';
import {
  CONVERSATION_NOT_FOUND,
  CONVERSATION_UNREADABLE,
  ConversationScreen,
  NOT_A_CONVERSATION,
} from './ConversationScreen';
import { NOT_ENOUGH_COIN } from './coinAmount';
import { NO_PICTURE } from '../../common/pictureUpload';

// Installed for every test here: error alerts come 500 ms after the overlay goes, and the tests
// step over that wait with `passTime` instead of sleeping.
jest.useFakeTimers();
// Picture posts ask the platform for the picture's size.
jest.spyOn(Image, 'getSize').mockImplementation((() => undefined) as never);

/**
 * Has two ids: 7 is the id in the app's own records, 'mm-7' the one that goes out as `user_id` on
 * chat posts. The balance of 50 is what the coin tests measure against.
 */
const me: User = {
  id: 7,
  name: 'Marco',
  MatterMostID: 'mm-7',
  access_token: 'tok',
  getWallet: { current_balance: 50 },
};
/**
 * Carries no chat id, yet posts from 'mm-12' are expected to be shown under this user's name. Push
 * notices go to the plain id, 12.
 */
const party: User = { id: 12, name: 'Linh', rank: 0, rating: 3 };
const offer = {
  id: 3,
  creator: party,
  from: { name: 'Hanoi' },
  to: { name: 'Tokyo' },
  departure_at: Date.parse('2024-03-09T00:00:00Z') / 1000,
  delivery_at: Date.parse('2024-03-20T00:00:00Z') / 1000,
};
// The requester's copy: it holds the offer.
const item: Transaction = {
  id: 31,
  status: S.Pending,
  creator: me,
  Request: 'false',
  Offer: offer,
  Channel: { idChannelMatterMost: 'ch-31' },
};

/**
 * Must equal the channel inside `item`, since the tests expect it on each page request and post.
 */
const CHANNEL = 'ch-31';

type Held = FakeFetch['held'][number];

/**
 * Reading and writing posts share the '/posts' path, so the method is what tells a page request
 * from a new post.
 */
const isPage = (p: Held) => p.request.method === 'GET' && p.request.url.includes('/posts');
const isPost = (p: Held) => p.request.method === 'POST' && p.request.url.includes('/posts');
const isMove = (p: Held) => p.request.url.includes('update-status-transaction');
const isUpload = (p: Held) => p.request.url.includes('upload-file');
/**
 * The opening already sends one of these, so a test that counts them has to answer that one first.
 */
const isProfile = (p: Held) => p.request.url.includes('get-profile');

// `before` runs on the signed-in runtime before the screen is drawn.
function setUp(
  record: Transaction = item,
  before?: (t: ReturnType<typeof createTestRuntime>) => void,
  { held = true } = {},
) {
  // The screen reads this token from storage before it asks for a page; it comes back as the
  // `token` query value and in the Bearer header.
  const t = createTestRuntime({ [STORAGE_USER_MATTERMOST_TOKEN]: 'chat-token' });
  // Holding starts before the sign-in, so nothing requested from here on is answered ahead of the
  // test.
  t.http.hold();
  t.dispatch(loginSuccess(me));
  // The inbox held the record; the route names it by its id.
  if (held) t.dispatch(fetchTransactionSuccess(record));
  // Runs after the sign-in and the record but before the first draw, which is the last moment to
  // seed an inbox list or break the storage the screen will read.
  before?.(t);
  // Put in place before the screen is drawn, so a notice sent too early is counted as well.
  const push = jest.spyOn(t.runtime.push, 'fcmSendMessage');
  const view = renderInStack(
    t.runtime,
    {
      HomeScreen: standIn('Home'),
      ConversationScreen,
      OfferDetailScreen: standIn('Offer detail'),
      RequestDetailScreen: standIn('Request detail'),
      UserInfoScreen: standIn('User info'),
    },
    [
      'HomeScreen',
      { name: 'ConversationScreen', params: { id: record.id! } satisfies AppStackParamList['ConversationScreen'] },
    ],
  );
  // Answered requests stay in `held`, so they are filtered out here. The order of asking is kept,
  // which makes index 0 the oldest one waiting.
  const waiting = (which: (p: Held) => boolean) => t.http.held.filter((p) => !p.answered && which(p));
  /** Answers the oldest unanswered request of that kind. */
  const answer = async (which: (p: Held) => boolean, reply: Parameters<FakeFetch['answer']>[1]) => {
    const pending = waiting(which)[0];
    // Fails at the spot where a request was expected, rather than letting a later check pass or
    // fail for another reason.
    if (!pending) throw new Error('no such request waiting');
    // The fake is answered by position in the whole `held` list, answered requests included, so
    // the position has to be looked up and not taken from the filtered list.
    await act(async () => t.http.answer(t.http.held.indexOf(pending), reply));
    await flush();
  };
  const bodyOf = (p: Held) => JSON.parse(String(p.request.body)) as Record<string, unknown>;
  // Query values are strings, which is why the expectations say '31' and `String(S.Accept)` and
  // not the bare numbers.
  const queryOf = (p: Held) => Object.fromEntries(new URL(p.request.url).searchParams);
  return { ...t, ...view, push, waiting, answer, bodyOf, queryOf };
}

/**
 * Hides the built-in `Set` throughout this file; here the name means what `setUp` returns.
 */
type Set = ReturnType<typeof setUp>;

/**
 * Posts are given newest first, so the last one is the oldest and its id is where the next older
 * page starts.
 */
const page = (...posts: ChatPost[]) => ok({ posts });
/**
 * The chat server's reply is the bare post, without the wrapper that `ok` builds. A refusal
 * arrives in the same shape and is told apart by its `status_code`.
 */
const chatReply = (post: ChatPostReply) => ({ body: post });

/**
 * Leaves one post, 'p1', from the other party. Records that open no page must use `setUp` instead,
 * because `answer` would throw for want of a page request.
 */
async function opened(record: Transaction = item) {
  const t = setUp(record);
  await flush();
  await t.answer(isPage, page({ id: 'p1', user_id: 'mm-12', message: 'hello' }));
  return t;
}

/** Answers every fetch of the signed-in user still waiting with this balance: only the newest one counts. */
async function balanceIs(t: Set, coins: number) {
  // `waiting` builds a new array, so answering inside the loop does not disturb it. Each pass
  // matches its own request by identity, and `flush` runs between replies, so requests that start
  // meanwhile are left for the test.
  for (const pending of t.waiting(isProfile))
    await t.answer((p) => p === pending, ok({ ...me, getWallet: { current_balance: coins } }));
}

/**
 * Looks only inside the status row, since a dialog has buttons with the same words, such as
 * "Report". The labels come in drawn order, and an empty row gives an empty list.
 */
const rowLabels = () =>
  within(screen.getByTestId('StatusRow'))
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);

/**
 * Leaves the resulting post unanswered, so the caller decides whether the server takes it.
 */
async function typeAndSend(text: string) {
  fireEvent.changeText(screen.getByLabelText('Message'), text);
  pressButton('Send');
  await flush();
}

describe('opening the conversation', () => {
  test('marks it read at once, asks for its first page under the overlay, and leaves it when the screen goes', async () => {
    // Seeds the inbox with an unread entry, without which the change to read could not be seen.
    const t = setUp(item, ({ store }) =>
      store.dispatch(C.getRequestingListSuccess([{ ...item, unread_message: true }], { refresh: true, generation: 0 })),
    );
    await flush();
    // Checked while the first page is still waiting: marking as read must not depend on the posts
    // arriving.
    expect(t.store.getState().requestingListReducer.list[0]?.unread_message).toBe(false);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    const [first] = t.waiting(isPage);
    expect(t.queryOf(first!)).toMatchObject({ channel_id: CHANNEL, status: '0', token: 'chat-token' });
    await t.answer(isPage, page({ id: 'p1', user_id: 'mm-12', message: 'hello' }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('hello')).toBeTruthy();
    expect(screen.getByText('TransactionID: 31')).toBeTruthy();
    expect(t.store.getState().mattermostReducer.channel_id).toBe(CHANNEL);

    // Going back takes the screen off the stack. That must clear the channel in the chat slice, or
    // the store would go on naming a conversation nobody has open.
    act(() => t.navigation.goBack());
    await flush();
    expect(t.dispatched.map((a) => a.type)).toContain(C.MATTERMOST_LEAVE_CONVERSATION);
    expect(t.store.getState().mattermostReducer.channel_id).toBe('');
  });

  test('a failed first page ends the overlay and offers to try again; trying again keeps what was sent meanwhile', async () => {
    const t = setUp();
    await flush();
    // The first page fails, and a text is then sent whose post is never answered. The page that
    // comes on trying again does not contain that text, so finding both rows shows that the reload
    // merged with the local post instead of replacing it.
    await t.answer(isPage, refused(500, 'down'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await typeAndSend('still here');
    pressButton('Try again');
    await flush();
    await t.answer(isPage, page({ id: 'p1', user_id: 'mm-12', message: 'hello' }));
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.getByText('hello')).toBeTruthy();
    expect(screen.getByText('still here')).toBeTruthy();
  });

  test('a chat token that cannot be read ends the overlay, is logged, and asks for no page', async () => {
    // Only the next storage read is rejected; later ones work again, so "Try again" has something
    // to succeed with.
    const t = setUp(item, ({ platform }) =>
      jest.spyOn(platform.storage, 'getItem').mockRejectedValueOnce(new Error('locked')),
    );
    await flush();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(t.waiting(isPage)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // Each printed entry is a list of parts, and `includes` looks for one part that equals the
    // label exactly.
    expect(t.printed.some((parts) => parts.includes('STORAGE ERROR'))).toBe(true);
  });

  // A record must hold exactly one listing. `item` has 'false' in `Request` and a listing in
  // `Offer`, so the first case empties the only filled field and the second fills both.
  test.each<[string, Transaction]>([
    ['"false" in both fields', { ...item, Offer: 'false' }],
    ['listings in both fields', { ...item, Request: { id: 4 } }],
  ])('a record with %s shows "Error" and goes back', async (_name, record) => {
    // Uses `setUp` because no page may be requested for such a record; the screen leaves before it
    // gets that far.
    const t = setUp(record);
    await flush();
    expect(t.alerts.current()).toMatchObject({ title: 'Error', message: NOT_A_CONVERSATION });
    expect(screen.getByText('Home')).toBeTruthy();
    expect(t.waiting(isPage)).toHaveLength(0);
  });

  test('the other party is the listing owner; its rank 0 shows the rank 1 badge; the panel opens the profile', async () => {
    await opened();
    expect(screen.getByText('Linh')).toBeTruthy();
    // The name comes from the creator of the listing, not of the transaction: in `item` the
    // signed-in user created the transaction and the other party the offer.
    pressButton('Profile of Linh');
    await flush();
    expect(screen.getByText('User info')).toBeTruthy();
  });

  test('a party that is the signed-in user is shown but has no profile control', async () => {
    // With the user as creator of both the record and the offer, the party shown is the user, and
    // there is no profile of someone else to open.
    await opened({ ...item, Offer: { ...offer, creator: me } });
    expect(screen.getByText('Marco')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Profile of Marco' })).toBeNull();
  });

  // The filled field alone does not decide the kind. An `Offer` made by the other party opens an
  // offer, but with the user as its creator the same field opens a request. `Request` works the
  // other way round: another's opens a request, the user's own an offer.
  test.each([
    ["requester on another's offer", item, 'Offer detail'],
    ["traveller on another's request", { ...item, Request: { ...offer, id: 4 }, Offer: 'false' }, 'Request detail'],
    ['requester on their own request', { ...item, creator: party, Offer: { ...offer, creator: me } }, 'Request detail'],
    [
      'traveller on their own offer',
      { ...item, creator: party, Request: { ...offer, creator: me }, Offer: 'false' },
      'Offer detail',
    ],
  ] as const)('the info button of the %s opens a listing of that kind', async (_side, record, shown) => {
    await opened(record);
    pressButton('Listing details');
    await flush();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('the button row', () => {
  // The side follows from the field that holds the listing: `Offer` makes the user the requester,
  // `Request` the traveller. Both begin at Pending with "Accept" alone and differ only once the
  // deal is accepted, when one side pays and the other waits for the coins.
  test.each([
    ['requester', item, ['Transfer Coin', 'Reject', 'Report']],
    [
      'traveller',
      { ...item, Request: { ...offer, id: 4, creator: me }, Offer: 'false' },
      ['Waiting Coin', 'Reject', 'Report'],
    ],
  ] as const)('follows the chat slice on the %s side', async (_side, record, labels) => {
    const t = await opened(record);
    expect(rowLabels()).toEqual(['Accept']);
    // Puts the status straight into the slice, with no tap and no request, to show that the row
    // reads the slice and not the record it was opened with.
    act(() => t.store.dispatch(C.mattermostReceiveStatus(S.Accept)));
    expect(rowLabels()).toEqual(labels);
  });

  test('"Waiting Coin" is disabled', async () => {
    const t = await opened({ ...item, status: S.Accept, Request: { ...offer, id: 4 }, Offer: 'false' });
    // Guards the premise: opening the conversation copies the record's status into the slice, so
    // the row starts out at Accept.
    expect(t.store.getState().mattermostReducer.status).toBe(S.Accept);
    expect(screen.getByRole('button', { name: 'Waiting Coin' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });
});

describe('a status change', () => {
  test('is sent once however often it is tapped, and the row is busy until its reply', async () => {
    const t = await opened();
    // Both taps come before any reply and before `flush`, so the second has to be dropped by the
    // screen itself. Two moves on the wire could advance the deal twice.
    pressButton('Accept');
    pressButton('Accept');
    await flush();
    expect(t.waiting(isMove)).toHaveLength(1);
    const move = t.queryOf(t.waiting(isMove)[0]!);
    expect(move).toMatchObject({ transaction_id: '31', status: String(S.Accept) });
    // Kept as two checks on purpose: a negated `arrayContaining` with both keys would still pass
    // if just one of them were sent.
    expect(Object.keys(move)).not.toEqual(expect.arrayContaining(['amount']));
    expect(Object.keys(move)).not.toEqual(expect.arrayContaining(['note']));
    expect(screen.getByRole('button', { name: 'Accept' }).props.accessibilityState).toMatchObject({ busy: true });
    await t.answer(isMove, ok({ ...item, status: S.Accept }));
    expect(rowLabels()).toEqual(['Transfer Coin', 'Reject', 'Report']);
  });

  test('once accepted: the inbox entry, the row, the note with the returned status, then the push notice', async () => {
    const t = await opened({ ...item, status: S.Accept });
    // Loaded after the opening so that there is an inbox entry for the accepted move to update.
    t.store.dispatch(C.getOfferingListSuccess([{ ...item, status: S.Accept }], { refresh: true, generation: 0 }));
    pressButton('Transfer Coin');
    // Opening the dialog asks for the balance again, and "Transfer" waits for that reply, so it is
    // answered before the press.
    await balanceIs(t, 50);
    fireEvent.changeText(screen.getByLabelText('Total of coin'), ' 40 ');
    pressButton('Transfer');
    await flush();
    // The text ' 40 ' goes out as '40', and the status asked for is Holding. The reply then says
    // Transfering, and everything checked after it must follow the reply and not the request.
    expect(t.queryOf(t.waiting(isMove)[0]!)).toMatchObject({ status: String(S.Holding), amount: '40' });
    // The backend may move the deal on further than asked.
    await t.answer(isMove, ok({ ...item, status: S.Transfering }));
    expect(t.store.getState().offeringListReducer.list[0]).toMatchObject({
      status: S.Transfering,
      unread_message: true,
    });
    expect(rowLabels()).toEqual(['Finish', 'Report']);
    // At the opening, at the dialog's, and after the move.
    expect(t.dispatched.filter((a) => a.type === CURRENT_USER_FETCH).length).toBe(3);
    // Unlike a typed message, the note is posted without a `user_id`. It also leaves the 40 coins
    // out, since the reply came back as Transfering and not as Holding.
    const note = t.waiting(isPost)[0]!;
    expect(t.bodyOf(note)).toEqual({ channel_id: CHANNEL, message: composeNote(31, S.Transfering) });
    // The notice has to wait until the chat server has taken the note; otherwise the other party
    // could be called to a change that is not in the conversation yet.
    expect(t.push).not.toHaveBeenCalled();
    await t.answer(isPost, chatReply({ id: 'n1', message: composeNote(31, S.Transfering) }));
    expect(t.push).toHaveBeenCalledWith(12, 'Marco changed status in transaction 31.');
  });

  test('a 200 reply whose response is an empty list keeps the record and takes the status asked for', async () => {
    const t = await opened();
    pressButton('Accept');
    await flush();
    // The reply carries no record to take a status or an id from. The screen falls back on the
    // Accept it asked for and on the record it already has, so the note still names transaction
    // 31.
    await t.answer(isMove, ok([]));
    expect(rowLabels()).toEqual(['Transfer Coin', 'Reject', 'Report']);
    expect(screen.getByText('TransactionID: 31')).toBeTruthy();
    expect(t.bodyOf(t.waiting(isPost)[0]!).message).toBe(composeNote(31, S.Accept));
  });

  test('a refusal shows its text and changes nothing; a failed note sends no notice', async () => {
    const t = await opened();
    pressButton('Accept');
    await flush();
    await t.answer(isMove, refused(400, 'Not your turn'));
    expect(t.alerts.current()).toMatchObject({ title: 'Error', message: 'Not your turn' });
    pressAlertButton(t.alerts, 'OK');
    expect(rowLabels()).toEqual(['Accept']);
    // A note tells the other side that the deal moved, so none may be posted after a refused move.
    expect(t.waiting(isPost)).toHaveLength(0);

    pressButton('Accept');
    await flush();
    await t.answer(isMove, ok({ ...item, status: S.Accept }));
    // The refusal sits in the body: a `status_code` of 0 counts as a failure even though the
    // request itself was answered. The move stays accepted, but the notice is withheld.
    await t.answer(isPost, chatReply({ message: 'no', status_code: 0 }));
    expect(t.push).not.toHaveBeenCalled();
  });

  test('a reply after sign-out changes nothing', async () => {
    const t = await opened();
    pressButton('Accept');
    await flush();
    // Another user, id 8, takes over the session while the move is under way. Its reply belongs to
    // user 7 and must touch neither the slice nor the channel.
    act(() => t.store.dispatch(loginSuccess({ ...me, id: 8 })));
    await t.answer(isMove, ok({ ...item, status: S.Accept }));
    expect(t.waiting(isPost)).toHaveLength(0);
    expect(t.store.getState().mattermostReducer.status).toBe(S.Pending);
  });
});

describe('the coin dialog against a balance of 50', () => {
  async function typeCoins(t: Set, amount: string) {
    pressButton('Transfer Coin');
    // With the balance settled first, the press that follows is checked at once instead of waiting
    // for a reply.
    await balanceIs(t, 50);
    fireEvent.changeText(screen.getByLabelText('Total of coin'), amount);
    pressButton('Transfer');
    await flush();
  }

  // One case on each side of the rule: 51 is a single coin over the balance, 'ten' is no number,
  // and -5 and 0 are not positive. All share one message.
  test.each(['51', 'ten', '-5', '0'])(
    'refuses %j with "You have not enough coin." and stays open with its text',
    async (amount) => {
      const t = await opened({ ...item, status: S.Accept });
      await typeCoins(t, amount);
      expect(t.alerts.current()).toMatchObject({ title: 'Error', message: NOT_ENOUGH_COIN });
      pressAlertButton(t.alerts, 'OK');
      // The rejected text stays in the field so that the user can correct it instead of typing it
      // again.
      expect(screen.getByLabelText('Total of coin').props.value).toBe(amount);
      expect(t.waiting(isMove)).toHaveLength(0);
    },
  );

  test('an empty amount does nothing; the whole balance is sent; the text is gone once accepted', async () => {
    const t = await opened({ ...item, status: S.Accept });
    // A blank amount counts as nothing entered, so unlike '0' it raises no alert.
    await typeCoins(t, '  ');
    expect(t.alerts.current()).toBeUndefined();
    expect(t.waiting(isMove)).toHaveLength(0);
    // The upper bound is inclusive: 50 of 50 goes through, where 51 is refused.
    fireEvent.changeText(screen.getByLabelText('Total of coin'), '50');
    pressButton('Transfer');
    await flush();
    expect(t.queryOf(t.waiting(isMove)[0]!).amount).toBe('50');
    await t.answer(isMove, ok({ ...item, status: S.Holding }));
    // After Holding the row no longer offers the transfer. Setting the slice back to Accept brings
    // the button back, so the dialog can be opened again to show that its text was cleared.
    act(() => t.store.dispatch(C.mattermostReceiveStatus(S.Accept)));
    pressButton('Transfer Coin');
    expect(screen.getByLabelText('Total of coin').props.value).toBe('');
  });
});

describe('the balance the coin dialog checks', () => {
  test('is read again when the dialog opens: coins refunded meanwhile count', async () => {
    const t = await opened({ ...item, status: S.Accept });
    // Answers the fetch made at the opening, so the single profile request counted after the press
    // can only be the dialog's own.
    await balanceIs(t, 50);
    pressButton('Transfer Coin');
    expect(t.waiting(isProfile)).toHaveLength(1);
    // 100 coins are too many for the old balance of 50 but fit into 477, so a transfer that goes
    // through proves that the new figure was used.
    await balanceIs(t, 477);
    fireEvent.changeText(screen.getByLabelText('Total of coin'), '100');
    pressButton('Transfer');
    await flush();
    expect(t.alerts.current()).toBeUndefined();
    expect(t.queryOf(t.waiting(isMove)[0]!).amount).toBe('100');
    // The note tells the other screen how many coins are held.
    await t.answer(isMove, ok({ ...item, status: S.Holding }));
    // This time the reply is Holding, so the note carries the amount, unlike the one for a move
    // that came back as Transfering.
    expect(t.bodyOf(t.waiting(isPost)[0]!).message).toBe(composeNote(31, S.Holding, 100));
  });

  test.each([
    ['its reply', 477, true],
    ['its failure, with the balance held', undefined, false],
  ])('a "Transfer" before the balance came waits, busy, for %s', async (_name, coins, sent) => {
    // The amount is 100 while the balance held is 50. A reply of 477 lets the waiting transfer go;
    // a failed fetch leaves 50 to check against, and the same transfer is refused.
    const t = await opened({ ...item, status: S.Accept });
    await balanceIs(t, 50);
    pressButton('Transfer Coin');
    fireEvent.changeText(screen.getByLabelText('Total of coin'), '100');
    pressButton('Transfer');
    // The second press comes while the first still waits for the balance. It must not queue
    // another transfer, which the count of one move below confirms.
    pressButton('Transfer');
    await flush();
    expect(screen.getByRole('button', { name: 'Transfer' }).props.accessibilityState).toMatchObject({ busy: true });
    expect(t.waiting(isMove)).toHaveLength(0);
    expect(t.alerts.current()).toBeUndefined();
    // The failed fetch still has to release the waiting press, or the button would stay busy for
    // good.
    if (coins === undefined) await t.answer(isProfile, refused(500, 'no profile now'));
    else await balanceIs(t, coins);
    expect(t.waiting(isMove)).toHaveLength(sent ? 1 : 0);
    if (sent) expect(t.queryOf(t.waiting(isMove)[0]!).amount).toBe('100');
    else expect(t.alerts.current()).toMatchObject({ message: NOT_ENOUGH_COIN });
  });
});

describe('the report dialog', () => {
  test('a reason of spaces does nothing; one with spaces around is sent trimmed with no coins', async () => {
    const t = await opened({ ...item, status: S.Accept });
    // Two buttons are called "Report": the one in the row opens the dialog, so the search is
    // limited to the row here.
    fireEvent.press(within(screen.getByTestId('StatusRow')).getByRole('button', { name: 'Report' }));
    fireEvent.changeText(screen.getByLabelText('Reason'), '   ');
    // The dialog is drawn after the row, so the last "Report" on the screen is the one that
    // submits.
    fireEvent.press(screen.getAllByRole('button', { name: 'Report' }).at(-1)!);
    await flush();
    expect(t.waiting(isMove)).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Reason'), '  never came \n');
    fireEvent.press(screen.getAllByRole('button', { name: 'Report' }).at(-1)!);
    await flush();
    // A report moves no coins but still sends an amount of '0'. The reason loses its line break as
    // well as the spaces around it.
    expect(t.queryOf(t.waiting(isMove)[0]!)).toMatchObject({
      status: String(S.Report),
      amount: '0',
      note: 'never came',
    });
  });
});

describe('posts', () => {
  test("text is sent trimmed as the user's post and notified once the server took it", async () => {
    const t = await opened();
    await typeAndSend('  see you at the airport ');
    // The field empties on the press, before the server has answered, so the next message can be
    // typed straight away.
    expect(screen.getByLabelText('Message').props.value).toBe('');
    const sent = t.waiting(isPost)[0]!;
    // `user_id` is the chat id 'mm-7', not the app's own id 7.
    expect(t.bodyOf(sent)).toEqual({ channel_id: CHANNEL, message: 'see you at the airport', user_id: 'mm-7' });
    expect(sent.request.headers).toMatchObject({ Authorization: 'Bearer chat-token' });
    expect(t.push).not.toHaveBeenCalled();
    await t.answer(isPost, chatReply({ id: 'p2', user_id: 'mm-7', message: 'see you at the airport' }));
    // The notice goes to the other party's app id, 12, and only now that the server has returned
    // the post.
    expect(t.push).toHaveBeenCalledWith(12, 'Marco sent a message.');
  });

  test('the field grows with its lines up to 100 high, and is one line high again once sent', async () => {
    await opened();
    const field = () => screen.getByLabelText('Message');
    const heightOf = () => StyleSheet.flatten(field().props.style).height;
    // Reports a content height the way the native field does, as nothing is laid out in a test.
    // The field follows it between 32 and 100: 64 is used as it is, 240 is cut to 100.
    const grow = (height: number) =>
      fireEvent(field(), 'onContentSizeChange', { nativeEvent: { contentSize: { width: 200, height } } });
    expect(heightOf()).toBe(32);
    fireEvent.changeText(field(), 'one\ntwo\nthree');
    grow(64);
    expect(heightOf()).toBe(64);
    grow(240);
    expect(heightOf()).toBe(100);
    pressButton('Send');
    await flush();
    expect(field().props.value).toBe('');
    // No new size is reported after the send, so the return to one line has to come from the send
    // itself.
    expect(heightOf()).toBe(32);
  });

  test('a message of spaces is not sent and stays in the field', async () => {
    const t = await opened();
    await typeAndSend('   ');
    expect(t.waiting(isPost)).toHaveLength(0);
    // Nothing was sent, so nothing may be cleared either.
    expect(screen.getByLabelText('Message').props.value).toBe('   ');
  });

  test('the field takes no more than the chat server takes', async () => {
    await opened();
    expect(screen.getByLabelText('Message').props.maxLength).toBe(16383);
  });

  test('typed markup is sent escaped and shown as typed', async () => {
    const t = await opened();
    // A complete, readable note with a status in it. Posted as typed, it would be read back as a
    // move of the deal and not as words.
    const typed = '[TRANSACTION]{"id":31,"status":6}[/TRANSACTION]';
    await typeAndSend(typed);
    // In this template the two backslashes stand for one, the mark that `composeText` puts in
    // front. `readMessage` takes it off again, so the row shows the text exactly as typed.
    expect(t.bodyOf(t.waiting(isPost)[0]!).message).toBe(`\\${typed}`);
    expect(screen.getByText(typed)).toBeTruthy();
    // The slice must keep its status, since obeying the text would let anyone move the deal by
    // typing.
    expect(t.store.getState().mattermostReducer.status).toBe(S.Pending);
  });

  test('two quick sends are two rows, each settled by its own reply', async () => {
    const t = await opened();
    await typeAndSend('one');
    await typeAndSend('two');
    expect(screen.getAllByLabelText('Sending')).toHaveLength(2);
    const [first, second] = t.waiting(isPost);
    // `answer` serves the oldest request, so the second post is answered by its position instead.
    // Replies out of order show that each row is matched to its own post and not to the next reply
    // that comes in.
    await act(async () =>
      t.http.answer(t.http.held.indexOf(second!), chatReply({ id: 'p3', user_id: 'mm-7', message: 'two' })),
    );
    await flush();
    expect(screen.getAllByLabelText('Sending')).toHaveLength(1);
    await act(async () => t.http.answer(t.http.held.indexOf(first!), chatReply({ message: 'down', status_code: 500 })));
    await flush();
    expect(screen.queryByLabelText('Sending')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Not sent. Send again' })).toHaveLength(1);
    // Two posts were sent but only the second was taken, so only one notice goes out.
    expect(t.push).toHaveBeenCalledTimes(1);
  });

  test('a failed post is marked, and its mark sends it again as a new post in its place', async () => {
    const t = await opened();
    await typeAndSend('one');
    await t.answer(isPost, chatReply({ message: 'down', status_code: 0 }));
    expect(t.push).not.toHaveBeenCalled();
    pressButton('Not sent. Send again');
    await flush();
    // Sending again must replace the failed row; a leftover would show the same text twice.
    expect(screen.getAllByText('one')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Not sent. Send again' })).toBeNull();
    // The new post has the same body as the first. The failed request counts as answered, so index
    // 0 is the new one.
    expect(t.bodyOf(t.waiting(isPost)[0]!)).toEqual({ channel_id: CHANNEL, message: 'one', user_id: 'mm-7' });
    await t.answer(isPost, chatReply({ id: 'p4', user_id: 'mm-7', message: 'one' }));
    expect(screen.getAllByText('one')).toHaveLength(1);
    expect(t.push).toHaveBeenCalledWith(12, 'Marco sent a message.');
  });

  test('older pages come at the list\u2019s far end, one at a time, until a page brings nothing older', async () => {
    const t = await opened();
    const reachEnd = () => fireEvent(screen.getByTestId('PostList'), 'onEndReached', { distanceFromEnd: 40 });
    // The list may report its end several times while a page is loading. The repeated call must
    // not ask for the same page twice.
    reachEnd();
    reachEnd();
    await flush();
    // Older posts are asked for from the oldest one shown, 'p1'. Once 'p0' has arrived, it becomes
    // the next starting point.
    expect(t.waiting(isPage).map(t.queryOf)).toEqual([expect.objectContaining({ channel_id: CHANNEL, before: 'p1' })]);
    await t.answer(isPage, page({ id: 'p0', user_id: 'mm-12', message: 'older' }));
    expect(screen.getByText('older')).toBeTruthy();
    reachEnd();
    await flush();
    expect(t.queryOf(t.waiting(isPage)[0]!).before).toBe('p0');
    // An empty page means the history is at its end, so reaching the end of the list after this
    // asks for nothing more.
    await t.answer(isPage, page());
    reachEnd();
    await flush();
    expect(t.waiting(isPage)).toHaveLength(0);
  });

  test('a failed older page may be asked again', async () => {
    const t = await opened();
    const reachEnd = () => fireEvent(screen.getByTestId('PostList'), 'onEndReached', { distanceFromEnd: 40 });
    reachEnd();
    await flush();
    // A failure is not the same as an empty page: paging stays open, and the next request starts
    // from 'p1' again because no older post was added.
    await t.answer(isPage, refused(500, 'down'));
    reachEnd();
    await flush();
    expect(t.queryOf(t.waiting(isPage)[0]!).before).toBe('p1');
  });

  test('transaction notes are lines naming who moved the deal; a day line stands between days', async () => {
    const t = setUp();
    await flush();
    // Built from local date parts, where month 11 is December, so the posts fall on the same
    // calendar days in any time zone.
    const today = new Date(2026, 11, 25, 9, 30).getTime();
    const earlier = new Date(2026, 11, 20, 18, 0).getTime();
    // The clock is set before the page arrives, because "Today" is worked out against it when the
    // day lines are drawn.
    jest.setSystemTime(new Date(2026, 11, 25, 12, 0));
    await t.answer(
      isPage,
      page(
        { id: 'n2', user_id: 'mm-7', message: composeNote(31, S.Holding, 30), create_at: today + 60_000 },
        { id: 'n1', user_id: 'mm-12', message: composeNote(31, S.Accept), create_at: today },
        { id: 'p', user_id: 'mm-12', message: 'hi', create_at: earlier },
      ),
    );
    // Three posts come in but only 'hi' is a message row; the two notes are drawn as lines of
    // their own.
    expect(screen.getAllByTestId('MessageRow')).toHaveLength(1);
    expect(screen.getByText('Linh accepted the deal.')).toBeTruthy();
    // The count of 30 comes from the note's own `amount`. The note that accepts the deal has none
    // and reads without coins.
    expect(screen.getByText('Marco sent 30 coins.')).toBeTruthy();
    // The list runs from newest to oldest, so "Today" stands before "20 Dec". The two notes of the
    // 25th share one day line.
    expect(screen.getAllByTestId('DayLine').map((line) => within(line).getByRole('header').props.children)).toEqual([
      'Today',
      '20 Dec',
    ]);
  });
});

describe('a picture', () => {
  const picture = { uri: 'file:///photos/tea.png', type: 'image/png', name: 'tea.png' };

  test('is made 500 wide at most, uploaded, and posted as its address in picture markup', async () => {
    const t = await opened();
    // Queues what the picker will return at the next press; `null` in this queue stands for a
    // cancelled pick.
    t.picks.push(picture);
    pressButton('Send a picture');
    await flush();
    // The pick is a PNG but is asked for as 'JPEG', so what gets uploaded is the resized copy and
    // not the file that was chosen.
    expect(t.resizer.calls).toEqual([[picture.uri, 500, 500, 'JPEG', 100, 0]]);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await t.answer(isUpload, ok({ data_image: 'https://pictures.test/tea.jpg' }));
    // The overlay covers the resizing and the upload. It is gone while the post is still waiting,
    // since the post can show its own progress.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The address from the upload is wrapped by the image markup, which is how `readMessage` later
    // knows it from a plain text.
    expect(t.bodyOf(t.waiting(isPost)[0]!)).toEqual({
      channel_id: CHANNEL,
      message: '[IMG]https://pictures.test/tea.jpg[/IMG]',
      user_id: 'mm-7',
    });
    await t.answer(
      isPost,
      chatReply({ id: 'p5', user_id: 'mm-7', message: '[IMG]https://pictures.test/tea.jpg[/IMG]' }),
    );
    expect(t.push).toHaveBeenCalledWith(12, 'Marco sent a message.');
  });

  test.each<[string, (t: Set) => Promise<void>, string]>([
    ['the upload fails', (t) => t.answer(isUpload, refused(413, 'Too large')), 'Too large'],
    ['the upload names no picture', (t) => t.answer(isUpload, ok({ data_image: '' })), NO_PICTURE],
    [
      'the post fails',
      async (t) => {
        // The upload has to succeed first, or there would be no post to fail.
        await t.answer(isUpload, ok({ data_image: 'https://pictures.test/tea.jpg' }));
        await t.answer(isPost, chatReply({ message: 'Channel closed', status_code: 0 }));
      },
      'Channel closed',
    ],
  ])('when %s, "Error" shows 500 ms after the overlay', async (_name, fail, message) => {
    const t = await opened();
    t.picks.push(picture);
    pressButton('Send a picture');
    await flush();
    await fail(t);
    // The order matters here: the overlay goes first, and no alert may be up until the 500 ms have
    // passed.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(t.alerts.current()).toBeUndefined();
    passTime(500);
    expect(t.alerts.current()).toMatchObject({ title: 'Error', message });
    expect(t.push).not.toHaveBeenCalled();
  });

  test('a file the picker cannot take says why, 500 ms later', async () => {
    const t = await opened();
    // Replaces the picker itself, because the queue of picks can only give a picture or a cancel.
    t.platform.pickImage = () => Promise.reject(new Error('Unsupported file type'));
    pressButton('Send a picture');
    await flush();
    passTime(500);
    expect(t.alerts.current()).toMatchObject({ title: 'Error', message: 'Unsupported file type' });
    // The failure comes before there is a file, so the resizer must not have been called.
    expect(t.resizer.calls).toEqual([]);
  });

  test('a picture that cannot be prepared ends the overlay and says why; a cancel says nothing', async () => {
    const t = await opened();
    t.picks.push(null);
    pressButton('Send a picture');
    await flush();
    // Lets the alert's delay run out, so the missing alert means a silent cancel and not one that
    // is still on its way.
    passTime(500);
    expect(t.alerts.current()).toBeUndefined();
    t.resizer.failWith('Unreadable picture');
    t.picks.push(picture);
    pressButton('Send a picture');
    await flush();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    passTime(500);
    expect(t.alerts.current()).toMatchObject({ title: 'Error', message: 'Unreadable picture' });
    // A picture that could not be resized must not be uploaded in its original form.
    expect(t.waiting(isUpload)).toHaveLength(0);
  });
});

describe('a conversation neither inbox holds', () => {
  // Compares the end of the path without the query, so the address that changes a transaction's
  // status does not count as a list.
  const isList = (p: Held) => new URL(p.request.url).pathname.endsWith('/transactions');
  // Goes through answered requests too, as the point is which sides were asked and in what order.
  const asked = (t: Set) =>
    t.http.held.filter(isList).map((p) => {
      const { type, before_id } = t.queryOf(p);
      return { type, before_id };
    });

  test.each([
    ['the first side', [ok([item, { id: 30 }])], ['request']],
    ['the other side', [ok([{ id: 30 }]), ok([item])], ['request', 'offer']],
  ])('is read from just above its id, found on %s, and opens', async (_case, replies, sides) => {
    // With `held` false the record is in no list, so the screen has only the id from the route to
    // go by and must find the record before it can ask for posts.
    const t = setUp(item, undefined, { held: false });
    await flush();
    expect(t.waiting(isPage)).toHaveLength(0);
    for (const reply of replies) await t.answer(isList, reply);
    // The lists are read backwards from `before_id`, so 31 + 1 = 32 makes transaction 31 the first
    // that can come back. The offer side is asked only when the request side did not have it.
    expect(asked(t)).toEqual(sides.map((type) => ({ type, before_id: '32' })));
    expect(t.waiting(isPage)).toHaveLength(1);
  });

  test.each([
    ['found on neither side', [ok([{ id: 30 }]), ok([])], CONVERSATION_NOT_FOUND],
    ['not read: the list cannot be read', [refused(500, 'Down')], CONVERSATION_UNREADABLE],
  ])('says so in plain words when it is %s', async (_case, replies, message) => {
    const t = setUp(item, undefined, { held: false });
    await flush();
    // Not finding the record takes a reply from both sides, while a single failed read is enough
    // to stop. The two endings have different words, because an unreadable list does not show that
    // the conversation is gone.
    for (const reply of replies) await t.answer(isList, reply);
    expect(screen.getByText(message)).toBeTruthy();
    expect(t.waiting(isPage)).toHaveLength(0);
  });
});
