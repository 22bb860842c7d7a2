/*
 * Checks which parts of the outcome come from the held record, the status asked for and the reply.
 * The three are kept apart by their values: held is at Accept, the change asks for Holding, and
 * the reply says Transfering with a different listing description. The result therefore shows
 * which source was used.
 */
import { TransactionStatus as S } from '../../../core/enumerations';
import type { Reply } from '../../../services/envelope';
import type { Transaction } from '../../../services/records';
import { composeNote } from '../chatMarkup';
import { settleStatusChange } from './statusReply';

const offer = { id: 3, description: 'a trip' };
/**
 * The listing sits in `Offer`, so this record is seen from the requester's side, and a reply must
 * show the same side to be kept.
 */
const held: Transaction = {
  id: 12,
  status: S.Accept,
  Request: 'false',
  Offer: offer,
  Channel: { idChannelMatterMost: 'ch' },
};
/**
 * The cast lets the tests pass malformed responses, such as lists and plain text, under a 200
 * status.
 */
const ok = (response: unknown): Reply<Transaction> => ({ meta: { status: 200 }, response: response as Transaction });

describe('a 200 reply to a change asked to Holding', () => {
  const fresh = { ...held, status: S.Transfering, Offer: { ...offer, description: 'a new trip' } };

  test('its transaction record is kept, and the status the backend returned is taken and noted', () => {
    // The note follows the status returned, Transfering, and not the Holding that was asked for.
    expect(settleStatusChange(held, S.Holding, ok(fresh))).toEqual({
      kind: 'changed',
      record: fresh,
      status: S.Transfering,
      note: composeNote(12, S.Transfering),
    });
  });

  // Each response fails one of the tests a reply record must pass: being a single object, having
  // the held id, and showing the same side. A list is not unwrapped even when it holds the right
  // record, and the record with both fields 'false' gives no side, which differs from the
  // requester's.
  test.each<[string, unknown]>([
    ['an empty list', []],
    ['no response', undefined],
    ['null', null],
    ['a list holding the record', [fresh]],
    ['another transaction', { ...fresh, id: 13 }],
    ['a record without an id', { ...fresh, id: undefined }],
    ['a text', 'ok'],
    ['the record as the other party sees it', { ...fresh, Request: { id: 4 }, Offer: 'false' }],
    ['the record with no listing', { ...fresh, Offer: 'false' }],
  ])('%s keeps the held record and takes the status asked for', (_name, response) => {
    expect(settleStatusChange(held, S.Holding, ok(response))).toEqual({
      kind: 'changed',
      record: { ...held, status: S.Holding },
      status: S.Holding,
      note: composeNote(12, S.Holding),
    });
  });

  // Record and status are judged separately: the reply's record is kept with its new listing, and
  // only the unusable status is replaced. The text '5' is not converted to a number.
  test.each<[string, unknown]>([
    ['no status', undefined],
    ['an unknown status', 9],
    ['a status as text', '5'],
  ])('its record with %s takes the status asked for', (_name, status) => {
    const outcome = settleStatusChange(held, S.Holding, ok({ ...fresh, status }));
    expect(outcome).toEqual({
      kind: 'changed',
      record: { ...fresh, status: S.Holding },
      status: S.Holding,
      note: composeNote(12, S.Holding),
    });
  });

  test('its record matches the held one when one id is the number and the other its text', () => {
    const outcome = settleStatusChange(held, S.Holding, ok({ ...fresh, id: '12' }));
    // Transfering proves the match, since an unmatched record would have left Holding. The note
    // names the held id, the number 12, not the text from the reply.
    expect(outcome).toMatchObject({ status: S.Transfering, note: composeNote(12, S.Transfering) });
  });

  test('a held record without an id posts no note', () => {
    const nameless = { ...held, id: undefined };
    // The change still counts as made; only the note is left out, having no transaction to name.
    expect(settleStatusChange(nameless, S.Holding, ok([]))).toEqual({
      kind: 'changed',
      record: { ...nameless, status: S.Holding },
      status: S.Holding,
    });
  });
});

test.each<[string, Reply<Transaction>, string]>([
  [
    'a refusal',
    { meta: { status: 409, msg: 'You have not enough coin.' }, response: [] as never },
    'You have not enough coin.',
  ],
  [
    'a failure without a message',
    { meta: { status: 0 } },
    'An error occurred while processing your request. Please try again later.',
  ],
  ['a thrown step', { meta: { status: 0, msg: 'Network request failed' }, response: {} }, 'Network request failed'],
])('%s is refused with its text and keeps nothing', (_name, reply, message) => {
  // The outcome has no record or status, so a refusal gives the caller nothing to replace the held
  // record with. The response is not looked at, whether it is a list, an empty object or absent.
  expect(settleStatusChange(held, S.Holding, reply)).toEqual({ kind: 'refused', message });
});
