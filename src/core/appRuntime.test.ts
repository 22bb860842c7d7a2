/*
 * Runs the whole runtime over a fake platform: actions go in by dispatch, requests are answered by
 * hand, and the outcome is read from the store. Once `hold` is called, replies wait until `answer`
 * names a request by its index, which lets a test choose the order in which overlapping requests
 * end. `settle` lets the promises behind a reply finish before the state is read.
 */
import { createFakePlatform, createSignedInRuntime, createTestRuntime, settle } from '../../test/fakePlatform';
import { ok } from '../../test/fakeFetch';
import { NetworkStatus } from './enumerations';
import {
  createRequestAction,
  fetchRequestAction,
  fetchRequestSuccess,
  refreshRequestAction,
} from '../state/listings/actions';

const listing = (id: number) => ({ id, description: `listing ${id}` });

describe('the runtime under latest wins', () => {
  test('two fetches in a row: only the second reply reaches the store', async () => {
    const t = createTestRuntime();
    t.http.hold();
    t.dispatch(fetchRequestAction({ before: 10 }));
    t.dispatch(fetchRequestAction({ before: 20 }));
    expect(t.http.requests).toHaveLength(2);

    // The later request is answered first, so a store that kept whichever reply came last would
    // end with listing 1.
    t.http.answer(1, ok([listing(2)]));
    await settle();
    t.http.answer(0, ok([listing(1)]));
    await settle();

    expect(t.store.getState().requestReducer.list).toEqual([listing(2)]);
    // Pending is the resting status here: no fetch is running any more.
    expect(t.store.getState().requestReducer.status).toBe(NetworkStatus.Pending);
  });

  test('a refresh beside a next page: both run, and the list ends as the refresh page', async () => {
    const t = createTestRuntime();
    // Row 9 is the page already shown, and `before: 9` asks for the rows that follow it. The
    // refresh is another action type, so it does not cancel that request and two are open at once.
    t.dispatch(fetchRequestSuccess([listing(9)]));
    t.http.hold();
    t.dispatch(fetchRequestAction({ before: 9 }));
    t.dispatch(refreshRequestAction({}));
    expect(t.http.requests).toHaveLength(2);

    t.http.answer(1, ok([listing(1), listing(2)]));
    await settle();
    expect(t.store.getState().requestReducer.list).toEqual([listing(1), listing(2)]);

    // It was asked after a row the refresh has since replaced: it extends nothing shown.
    t.http.answer(0, ok([listing(8)]));
    await settle();
    expect(t.store.getState().requestReducer.list).toEqual([listing(1), listing(2)]);
    expect(t.store.getState().requestReducer.status).toBe(NetworkStatus.Pending);
  });

  test('an action nobody knows leaves every slice as it was and sends nothing', () => {
    const t = createTestRuntime();
    const before = t.store.getState();
    const seen = jest.fn();
    t.store.subscribe(seen);
    t.dispatch({ type: 'NOBODY_KNOWS_THIS' });
    // `toBe` compares identity: the very same state object must remain, not an equal copy, as
    // readers of a slice redraw when its identity changes.
    expect(t.store.getState()).toBe(before);
    expect(seen).not.toHaveBeenCalled();
    expect(t.http.requests).toHaveLength(0);
  });

  test('the callback of a cancelled action is never called', async () => {
    const t = createTestRuntime();
    t.http.hold();
    const first = jest.fn();
    const second = jest.fn();
    t.dispatch(createRequestAction({ description: 'one' }, first));
    t.dispatch(createRequestAction({ description: 'two' }, second));
    // Both requests get a good reply, so the first callback stays silent because the second
    // dispatch cancelled its action, not because its request failed.
    t.http.answer(0, ok(listing(1)));
    t.http.answer(1, ok(listing(2)));
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second.mock.calls[0][0].response).toEqual(listing(2));
  });

  test('a reducer sees the action before its worker asks the backend', () => {
    const fakes = createFakePlatform();
    fakes.http.hold();
    let statusWhenSent: number | undefined;
    const runtime = createSignedInRuntime({
      ...fakes.platform,
      // Notes the status at the moment the request goes out, then hands over to the fake.
      // `runtime` can be named here because it is assigned before the dispatch below leads to this
      // call.
      fetch: (url, request) => {
        statusWhenSent = runtime.store.getState().requestReducer.status;
        return fakes.platform.fetch(url, request);
      },
    });
    runtime.store.dispatch(refreshRequestAction({}));
    // There is no `settle` before this: the request is sent within the dispatch itself.
    expect(fakes.http.requests).toHaveLength(1);
    expect(statusWhenSent).toBe(NetworkStatus.Fetching);
  });

  test('a subscriber that throws is logged, and the dispatch goes on to the watchers and the replies', async () => {
    const t = createTestRuntime();
    t.store.subscribe(() => {
      throw new Error('broken screen');
    });
    t.http.reply(ok([listing(1)]));
    t.dispatch(refreshRequestAction({}));
    await settle();
    expect(t.http.requests).toHaveLength(1);
    expect(t.store.getState().requestReducer).toMatchObject({
      status: NetworkStatus.Pending,
      list: [listing(1)],
    });
    // The subscriber throws once when the refresh sets the status to Fetching and once when the
    // reply fills the list, hence two entries. Other events in the log are left out.
    const logged = t.printed.filter(([event]) => event === 'SUBSCRIBER ERROR');
    expect(logged).toEqual([
      ['SUBSCRIBER ERROR', { error: 'Error: broken screen' }],
      ['SUBSCRIBER ERROR', { error: 'Error: broken screen' }],
    ]);
  });
});
