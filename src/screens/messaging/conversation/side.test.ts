import type { Transaction } from '../../../services/records';
import { transactionSide } from './side';

const offer = { id: 3, description: 'a trip' };
const request = { id: 4, description: 'a camera' };

test.each<[string, Transaction | undefined, ReturnType<typeof transactionSide>]>([
  ['an Offer record beside "false"', { Request: 'false', Offer: offer }, { side: 'requester', content: offer }],
  ['a Request record beside "false"', { Request: request, Offer: 'false' }, { side: 'traveller', content: request }],
  ['an Offer record with no Request field', { Offer: offer }, { side: 'requester', content: offer }],
  [
    'a Request record beside an Offer of another text',
    { Request: request, Offer: '' },
    { side: 'traveller', content: request },
  ],
  ['"false" in both', { Request: 'false', Offer: 'false' }, undefined],
  ['neither field', { id: 1 }, undefined],
  ['a list in place of the Offer', { Request: 'false', Offer: [] as unknown as string }, undefined],
  ['null in place of the Request', { Request: null as unknown as string, Offer: 'false' }, undefined],
  ['records in both', { Request: request, Offer: offer }, undefined],
  ['no record at all', undefined, undefined],
])('%s', (_name, item, expected) => {
  expect(transactionSide(item)).toEqual(expected);
});
