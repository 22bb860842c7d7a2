import { act, fireEvent, screen } from '@testing-library/react-native';

import { ok } from '../test/fakeFetch';
import { createTestRuntime } from '../test/fakePlatform';
import { renderInStack } from '../test/renderInStack';
import { flush } from '../test/screenInput';
import { HomeScreen } from '../src/core/navigation/HomeScreen';
import { API_BASE } from '../src/core/settings';
import type { Listing } from '../src/services/records';
import * as C from '../src/state/conversations/actions';

// `performance` stays real so that a step's time is true elapsed time while the other timers are
// faked.
jest.useFakeTimers({ doNotFake: ['performance'] });
jest.mock('react-native-webview', () => jest.requireActual('../test/webViewStandIn'));

// Every card drawn, by its listing's id, and the cards mounted: the cards are drawn through this
// stand-in of their module, memoised as they are, so it draws exactly when a card would.
const mockDrawn: unknown[] = [];
/**
 * Both names need their `mock` prefix: jest hoists the factory above these declarations and
 * refuses outside variables named otherwise.
 */
const mockMounted = { count: 0 };
jest.mock('../src/components/ListingCard', () => {
  const React = jest.requireActual('react');
  const actual = jest.requireActual('../src/components/ListingCard');
  const counted = (Card: React.ComponentType<{ item: { id?: unknown } }>) =>
    React.memo(function CountedCard(props: { item: { id?: unknown } }) {
      mockDrawn.push(props.item.id);
      // With no dependencies this runs once per mount and its cleanup once per unmount, so the
      // count follows the cards present, however often they are drawn.
      React.useEffect(() => {
        mockMounted.count += 1;
        return () => {
          mockMounted.count -= 1;
        };
      }, []);
      return React.createElement(Card, props);
    });
  return { ...actual, OfferCard: counted(actual.OfferCard), RequestCard: counted(actual.RequestCard) };
});

// Every row of a list is drawn, not only those near a window the test renderer never measures: a
// card drawn again anywhere in the list is then seen.
jest.mock('react-native/Libraries/Lists/FlatList', () => {
  const React = jest.requireActual('react');
  const FlatList = jest.requireActual('react-native/Libraries/Lists/FlatList').default;
  return {
    __esModule: true,
    default: React.forwardRef(function EveryRow(props: object, ref: unknown) {
      // `initialNumToRender` comes after the spread so that it wins over the list's own value.
      return React.createElement(FlatList, { ...props, ref, initialNumToRender: Number.MAX_SAFE_INTEGER });
    }),
  };
});

const PAGE = 20;
const HELD_PAGES = 10;

/**
 * The fields derive from the id, so a record can be rebuilt equal: id 10 gives creator 903, rank 1
 * and rating 4.
 */
const offer = (id: number): Listing => ({
  id,
  from: { id: 11, name: `Hanoi ${id}`, parent: { id: 1, name: 'Vietnam' } },
  to: { id: 21, name: 'Tokyo' },
  departure_at: 1_710_000_000 + id * 3600,
  delivery_at: 1_710_500_000 + id * 3600,
  created_at: 1_700_000_000 + id,
  description: `Offer ${id}: two bags of space`,
  gallery: [{ url: `https://pictures.example/${id}.jpg` }],
  creator: { id: 900 + (id % 7), name: `Traveller ${id % 7}`, rank: (id % 5) + 1, rating: id % 6 },
});
// The page after the one ending at `before`: ids count down, as the backend sends them.
const pageBefore = (before: number) => Array.from({ length: PAGE }, (_, i) => offer(before - 1 - i));
// A reply is parsed anew: equal records, never the objects held.
const reparsed = <T,>(value: T): T => JSON.parse(JSON.stringify(value));

interface Row {
  step: string;
  'cards drawn': number;
  'cards on screen': number;
  ms: number;
}

jest.setTimeout(180_000);

test('browse list: cards drawn per step', async () => {
  const t = createTestRuntime();
  t.dispatch(C.getOfferingListSuccess([{ id: 5, Channel: { idChannelMatterMost: 'ch5' } }]));
  renderInStack(t.runtime, { HomeScreen }, 'HomeScreen');
  await flush();

  const list = () => screen.getByTestId('OffersScreenList');
  const onScreen = () => mockMounted.count;
  // Answers the oldest offers request still open. Throwing when there is none keeps a step that
  // triggered no request from passing with zero draws.
  const answerList = async (page: Listing[]) => {
    const held = t.http.held.find((h) => !h.answered && h.request.url.startsWith(`${API_BASE}offers?`));
    if (!held) throw new Error('the list asked for nothing');
    t.http.answer(t.http.held.indexOf(held), ok(reparsed(page)));
    await flush();
  };
  const nextPage = async () => {
    fireEvent(list(), 'endReached', { distanceFromEnd: 600 });
    // Read before the reply lands, so the last id is still that of the previous page and the new
    // one starts just below it.
    const held = t.store.getState().offerReducer.list;
    await answerList(pageBefore(held[held.length - 1]!.id!));
  };

  // Ids 9999 down to 9980; the nine pages after it bring the list to 200 cards, ending at 9800.
  await answerList(pageBefore(10_000));
  for (let page = 1; page < HELD_PAGES; page += 1) await nextPage();
  expect(onScreen()).toBe(PAGE * HELD_PAGES);

  const rows: Row[] = [];
  const measure = async (step: string, run: () => Promise<void>) => {
    mockDrawn.length = 0;
    const started = performance.now();
    await run();
    rows.push({
      step,
      'cards drawn': mockDrawn.length,
      'cards on screen': onScreen(),
      ms: Math.round(performance.now() - started),
    });
  };

  await measure('an eleventh page', nextPage);
  await measure('a refresh bringing back the records held', async () => {
    // Taken before the refresh, so the reply equals what the store held. Its objects are new, and
    // a card handed a new `item` would be drawn again.
    const held = t.store.getState().offerReducer.list;
    fireEvent(list(), 'refresh');
    await answerList(held);
  });
  await measure('an unread mark in the inbox', async () => {
    // 'ch5' is the channel put into the store before the first render.
    act(() => t.dispatch(C.updateOfferingMessage('ch5', true)));
    await flush();
  });
  await measure('a refresh bringing back the first page alone', async () => {
    fireEvent(list(), 'refresh');
    await answerList(pageBefore(10_000));
  });

  process.stdout.write(`\n${table(rows)}\n`);
  // Only the eleventh page may draw, and only its own 20 cards; were the whole list redrawn, that
  // step would count 220. Times are printed but not asserted, as they vary by machine.
  expect(rows.map((row) => row['cards drawn'])).toEqual([PAGE, 0, 0, 0]);
});

/**
 * Needs at least one row, since the first row's keys give the columns. The divider allows for the
 * space on either side of a cell: a width of 5 gives seven dashes in the first column, six and a
 * colon in the right-aligned others.
 */
function table(rows: Row[]): string {
  const columns = Object.keys(rows[0]!) as (keyof Row)[];
  const widths = columns.map((column) => Math.max(column.length, ...rows.map((row) => String(row[column]).length)));
  const line = (cells: string[]) =>
    `| ${cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join(' | ')} |`;
  return [
    line(columns),
    `|${widths.map((width, i) => (i === 0 ? '-'.repeat(width + 2) : `${'-'.repeat(width + 1)}:`)).join('|')}|`,
    ...rows.map((row) => line(columns.map((column) => String(row[column])))),
  ].join('\n');
}
