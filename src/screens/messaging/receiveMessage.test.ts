/*
 * Checks which store actions a single chat frame leads to, and in which order, with neither a
 * store nor a socket. Each row of the case table gives the frame's text, the expected actions and,
 * where the case needs it, changes to the state the handler reads. `run` hands the frame to the
 * handler with a dispatch and a log that only record, and the rows compare the recording with
 * actions built by the app's own action creators. The fixtures are shared by the rows and tie
 * transaction 41 to the open channel and 42 to the closed one.
 */
import type { Action } from '../../core/runtime/store';
import type { ChatPost, Transaction } from '../../services/records';
import { fetchCurrentUserAction } from '../../state/account/actions';
import * as A from '../../state/conversations/actions';
import { composeImage, composeNote, composeText } from './chatMarkup';
import { receiveMessage, type ReceiveDeps } from './receiveMessage';

const ME = 'mm-me';
const OTHER = 'mm-other';
const OPEN = 'ch-open';
const CLOSED = 'ch-closed';

// Transaction 41 is the open conversation's (an offering entry); 42 is another one's (a requesting entry, its id as text).
const offering: Transaction[] = [{ id: 41, status: 1, Channel: { idChannelMatterMost: OPEN } }];
/**
 * The cast puts a text where the type wants a number. The note for the closed channel carries 42
 * as a number, so its row passes only while ids are matched across both forms.
 */
const requesting: Transaction[] = [{ id: '42' as never, status: 2, Channel: { idChannelMatterMost: CLOSED } }];

/**
 * The defaults make a plain text post by the other party in the open channel, so a case names just
 * what it changes. A field given as undefined replaces the default and is then dropped by
 * `JSON.stringify`, which is how a row gets a post without that key.
 */
const post = (fields: Partial<ChatPost> & Record<string, unknown>) => ({
  id: 'p1',
  user_id: OTHER,
  channel_id: OPEN,
  message: 'hello',
  type: '',
  ...fields,
});

// A frame as the chat server sends it: the event's post travels as JSON text.
const frame = (record: unknown, event = 'posted') =>
  JSON.stringify({
    event,
    data: { channel_display_name: 'x', channel_name: 'x', channel_type: 'P', post: JSON.stringify(record) },
    broadcast: { omit_users: null, user_id: '', channel_id: OPEN, team_id: '' },
    seq: 3,
  });

/**
 * The JSON is written by hand instead of by `composeNote`, so that rows can carry content it is
 * not meant to make: null, {}, status 9 or broken text. The channel is set on the post alone; the
 * frame's broadcast part keeps naming the open channel, so the rows for the closed one also show
 * that the post's channel decides.
 */
const note = (json: string, channel_id = OPEN) =>
  frame(post({ channel_id, message: `[TRANSACTION]${json}[/TRANSACTION]` }));

/**
 * The arrays are compared in order, so swapping the two refreshes in the handler fails the rows
 * that use this.
 */
const refreshBoth = [
  A.refreshRequestingListAction({ type: 'request' }),
  A.refreshOfferingListAction({ type: 'offer' }),
];
/**
 * Both lists are told, because the handler does not look up which of them holds the transaction.
 * The id stays in the form the note had: a note with "41" as text is expected to give the text
 * '41' in both actions.
 */
const statusOf = (item: { id: number | string; status: number }) => [
  A.updateOfferingStatus(item),
  A.updateRequestingStatus(item),
];
// A move in the open conversation may have moved coins: the user is fetched again for the balance.
// The note itself joins the open conversation's posts first, as a line of its history.
const openMove = (json: string, status: number) => [
  A.mattermostReceiveMessage(post({ message: `[TRANSACTION]${json}[/TRANSACTION]` }) as never),
  A.mattermostReceiveStatus(status),
  fetchCurrentUserAction(),
];
/**
 * No inbox list has to know the channel for this pair: the handler passes the channel id on
 * without a lookup, unlike for a note.
 */
const unread = (channelId: string) => [
  A.updateOfferingMessage(channelId, true),
  A.updateRequestingMessage(channelId, true),
];

const image = post({ message: composeImage('http://pictures/a.jpg') });
/**
 * Sent raw, this text would be a valid note moving transaction 41 to status 6. Passed through
 * `composeText`, as something a user typed, it has to be read back as text and move nothing.
 */
const typedNote = post({ message: composeText('[TRANSACTION]{"id":41,"status":6}[/TRANSACTION]') });

// [case, the frame's text, the actions it dispatches in order, what differs in the app's state]
const cases: [string, string, Action[], Partial<ReceiveDeps>?][] = [
  [
    'a user added to a channel refreshes both inbox lists',
    frame(post({ type: 'system_add_to_channel', user_id: ME })),
    refreshBoth,
  ],
  [
    'a user added to an unknown channel refreshes them too',
    frame(post({ type: 'system_add_to_channel', channel_id: 'ch-new' })),
    refreshBoth,
  ],
  ['another system post is ignored', frame(post({ type: 'system_join_channel' })), []],
  ['an own text post is ignored', frame(post({ user_id: ME, channel_id: CLOSED })), []],
  ['an own note is ignored', frame(post({ user_id: ME, message: composeNote(41, 5) })), []],
  [
    'a note in the open conversation',
    note('{"id":41,"status":5}'),
    [...statusOf({ id: 41, status: 5 }), ...openMove('{"id":41,"status":5}', 5)],
  ],
  [
    'a note whose id is the text of the number',
    note('{"id":"41","status":6}'),
    [...statusOf({ id: '41', status: 6 }), ...openMove('{"id":"41","status":6}', 6)],
  ],
  ['a note of a conversation not open', note('{"id":42,"status":5}', CLOSED), statusOf({ id: 42, status: 5 })],
  ['a note of null', note('null'), []],
  ['a note of {}', note('{}'), []],
  ['a note with status 9', note('{"id":41,"status":9}'), []],
  ['a note with a status as text', note('{"id":41,"status":"5"}'), []],
  ['a note of another channel\u2019s transaction', note('{"id":42,"status":5}'), []],
  ['a note of a transaction in no list', note('{"id":99,"status":5}', 'ch-unknown'), []],
  [
    'a note of the open transaction that no list holds yet',
    note('{"id":"77","status":1}'),
    [...statusOf({ id: '77', status: 1 }), ...openMove('{"id":"77","status":1}', 1)],
    { openTransactionId: 77 },
  ],
  [
    'a note of the open transaction in another channel',
    note('{"id":77,"status":1}', CLOSED),
    [],
    { openTransactionId: 77 },
  ],
  [
    'a note of the open channel\u2019s transaction as the lists tell, besides the one opened',
    note('{"id":41,"status":2}'),
    [...statusOf({ id: 41, status: 2 }), ...openMove('{"id":41,"status":2}', 2)],
    { openTransactionId: 77 },
  ],
  ['a note of another transaction in the open channel', note('{"id":78,"status":1}'), [], { openTransactionId: 77 }],
  [
    'a note of the transaction that was open, once no conversation is',
    note('{"id":77,"status":1}'),
    [],
    { openTransactionId: 77, openChannelId: '' },
  ],
  ['a note that is not JSON', note('{id:41'), []],
  ['a text post in the open conversation', frame(post({})), [A.mattermostReceiveMessage(post({}))]],
  ['a text post in another conversation', frame(post({ channel_id: CLOSED })), unread(CLOSED)],
  ['an image post in the open conversation', frame(image), [A.mattermostReceiveMessage(image)]],
  ['an image post in another conversation', frame({ ...image, channel_id: CLOSED }), unread(CLOSED)],
  [
    'typed markup of a note is a text in the open conversation',
    frame(typedNote),
    [A.mattermostReceiveMessage(typedNote)],
  ],
  ['typed markup of a note elsewhere only marks unread', frame({ ...typedNote, channel_id: CLOSED }), unread(CLOSED)],
  [
    'a post without a type is an ordinary post',
    frame(post({ type: undefined })),
    [A.mattermostReceiveMessage(post({ type: undefined }))],
  ],
  [
    'a status the server put on a post is not taken for the app\u2019s own mark',
    frame(post({ status: 'sending', pending_key: 'pending-1' })),
    [A.mattermostReceiveMessage(post({}))],
  ],
  ['an edit adds nothing', frame(post({}), 'post_edited'), []],
  ['a deletion adds nothing', frame(post({ channel_id: CLOSED }), 'post_deleted'), []],
  ['an event without a name adds nothing', JSON.stringify({ data: { post: JSON.stringify(post({})) } }), []],
  ['the hello event', JSON.stringify({ event: 'hello', data: { connection_id: 'c' }, seq: 0 }), []],
  ['the reply to the challenge', JSON.stringify({ status: 'OK', seq_reply: 1 }), []],
  ['a frame that is not JSON', 'not json {', []],
  ['a frame of null', 'null', []],
  ['a frame that is a list', '[1,2]', []],
  ['a post that is not JSON', JSON.stringify({ event: 'posted', data: { post: '{"id":' } }), []],
  ['a post sent as a record, not as text', JSON.stringify({ event: 'posted', data: { post: post({}) } }), []],
  ['a post of null', frame(null), []],
  ['a post without a channel', frame(post({ channel_id: undefined })), []],
  ['a post whose channel is a number', frame(post({ channel_id: 7 as never })), []],
  ['a post whose message is not a text', frame(post({ message: 5 as never })), []],
  ['a post without a message', frame(post({ message: undefined })), []],
  ['a post whose author is a record', frame(post({ user_id: {} as never })), []],
  ['a frame while nobody is signed in', frame(post({ channel_id: CLOSED })), [], { matterMostId: undefined }],
  ['a post while no conversation is open', frame(post({})), unread(OPEN), { openChannelId: '' }],
];

/**
 * `changes` is spread last, so a key given as undefined also replaces its default; that is how the
 * row with nobody signed in drops the user. By default no open transaction id is given, and a note
 * in the open channel is then accepted through the inbox lists alone.
 */
function run(text: string, changes: Partial<ReceiveDeps> = {}) {
  const dispatched: Action[] = [];
  const logged: [string, unknown][] = [];
  receiveMessage(
    { type: 'message', data: text },
    {
      matterMostId: ME,
      openChannelId: OPEN,
      inboxLists: [offering, requesting],
      dispatch: (action) => dispatched.push(action),
      log: { debug: (event, details) => logged.push([event, details]) },
      ...changes,
    },
  );
  return { dispatched, logged };
}

// A rest parameter: rows without the fourth entry must not be taken for tests that wait for `done`.
test.each(cases)('%s', (...[, text, actions, changes]) => {
  // `toEqual` skips keys whose value is undefined, so an expected post with `type: undefined`
  // matches a parsed one that has no such key. For rows that expect an empty list, the check also
  // shows that broken input does not make the handler throw.
  expect(run(text, changes).dispatched).toEqual(actions);
});

test('the post and a status change of the open conversation go to the debug log', () => {
  // The post is logged as parsed, before it is judged, and the status change only once the note is
  // accepted. The first entry also ties `composeNote(41, 5)` to the exact markup written by hand
  // in the frame.
  expect(run(note('{"id":41,"status":5}')).logged).toEqual([
    ['SOCKET RECIVE', post({ message: composeNote(41, 5) })],
    ['UPDATE TRANS', { id: 41, status: 5 }],
  ]);
  // The note is accepted here too and changes both lists, but the second log line belongs to the
  // open conversation alone.
  expect(run(note('{"id":42,"status":5}', CLOSED)).logged.map(([event]) => event)).toEqual(['SOCKET RECIVE']);
});
