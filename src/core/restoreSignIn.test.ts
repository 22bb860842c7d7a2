/*
 * Runs the start sequence on fake timers and checks the order of its steps as well as where it
 * ends. Each test gets its start from `startOf`, whose routes and wrapped fetch write into one
 * journal, so requests and screen changes can be compared in a single order. The signed-in file is
 * a promise the test settles by hand through `files`. Timed steps go through `later`, which moves
 * the clock and then lets replies and promise callbacks run before the next expectation.
 */
import { ok, refused } from '../../test/fakeFetch';
import { createTestRuntime, settle as settleOnce } from '../../test/fakePlatform';
import { API_BASE } from './settings';
import { STORAGE_CURRENT_USER } from './storageKeys';
import { beginSignInCheck, restoreSignIn, type StartRoutes } from './restoreSignIn';
import { signedInPart, type SignedInPart } from './signedInPart';

// `Date.now()` has to stand still along with the timers: the wait before home is worked out from
// it, so on a real clock the 99 ms and 39 ms steps below would not land just short of the end.
jest.useFakeTimers();

/**
 * The stored token differs from the fetched one, so a test can tell which of them a later request
 * carries.
 */
const storedAnn = JSON.stringify({ id: 7, name: 'Ann', access_token: 'stored-tok' });
const fetchedAnn = { id: 7, name: 'Ann', access_token: 'tok-7', MatterMostID: 'mm7' };
const types = { request_type: [{ id: 1, name: 'Documents' }] };

/**
 * A fresh start whose routes note, in one journal, each step of the sequence: the requests as they
 * leave, the signed-in file asked for and handed over, the sign-in screen readied, the screen shown.
 */
function startOf(stored: Record<string, string>) {
  const t = createTestRuntime(stored, { fresh: true });
  const journal: string[] = [];
  const files: { hand(part: SignedInPart): void; fail(error: Error): void }[] = [];
  const fetchOf = t.runtime.platform.fetch;
  t.runtime.platform.fetch = (url, request) => {
    // The last part of the path, then the `type` parameter if there is one: a `transactions`
    // address with `type=offer` is noted as "request transactionsoffer", one without a type as
    // plain "request get-profile".
    journal.push(`request ${new URL(url).pathname.split('/').pop()}${new URL(url).searchParams.get('type') ?? ''}`);
    return fetchOf(url, request);
  };
  const routes: StartRoutes = {
    gotoHome: () => journal.push('home'),
    gotoLogin: () => journal.push('sign-in'),
    prepareLogin: () => journal.push('sign-in readied'),
    prepareHome: () => journal.push('home readied'),
    loadSignedIn: () =>
      new Promise((resolve, reject) => {
        journal.push('signed-in file asked for');
        // Nothing settles until the test calls `hand` or `fail`, so it chooses whether the file
        // comes before or after the wait ends.
        files.push({
          hand: (part) => {
            journal.push('signed-in file evaluated');
            resolve({ part, prepareHome: () => undefined });
          },
          fail: reject,
        });
      }),
  };
  // `offerReducer` is not among the slices of the start, so its key is in the state only once the
  // signed-in part has joined.
  const holds = () => 'offerReducer' in t.store.getState();
  return { ...t, journal, files, routes, holds };
}

// Enough turns for a reply to go through the fake network, the worker and the store.
async function settle() {
  for (let turn = 0; turn < 5; turn += 1) await settleOnce();
}

async function later(ms: number) {
  jest.advanceTimersByTime(ms);
  await settle();
}

describe('the start sequence', () => {
  test('a held sign-in: get-profile, then the types; the signed-in file during the 100 ms wait, then home', async () => {
    const t = startOf({ [STORAGE_CURRENT_USER]: storedAnn });
    // Replies are held back here, so that the journal can be read between one request and the
    // next.
    t.http.hold();
    beginSignInCheck(t.runtime);
    await settle();
    // Asked before any screen took the sequence up, and the types on its reply, with its token.
    expect(t.journal).toEqual(['request get-profile']);
    t.http.answer(0, ok(fetchedAnn));
    await settle();
    expect(t.journal).toEqual(['request get-profile', 'request get-all']);
    expect(t.http.requests[1]!.url).toContain('access_token=tok-7');

    const stop = restoreSignIn(t.runtime, t.routes);
    await settle();
    // Still two: the start took up the check already begun and did not ask for the profile again.
    expect(t.journal).toHaveLength(2);
    expect(t.holds()).toBe(false);

    t.http.answer(1, ok(types));
    await settle();
    expect(t.journal.at(-1)).toBe('signed-in file asked for');
    expect(t.holds()).toBe(false);
    t.files[0]!.hand(signedInPart);
    await settle();
    // The part is in, and the home readied, before the inbox refreshes, its first actions, leave.
    expect(t.journal.slice(2)).toEqual([
      'signed-in file asked for',
      'signed-in file evaluated',
      'home readied',
      'request transactionsoffer',
      'request transactionsrequest',
    ]);
    expect(t.holds()).toBe(true);
    expect(t.journal).not.toContain('home');

    // The clock has not been moved since the types came in, so the full 100 ms is left: nothing at
    // 99, home at 100.
    await later(99);
    expect(t.journal).not.toContain('home');
    await later(1);
    expect(t.journal.at(-1)).toBe('home');
    stop();
  });

  test('the wait before home counts from the end of the types, not from the start screen taking the check up', async () => {
    const t = startOf({ [STORAGE_CURRENT_USER]: storedAnn });
    t.http.reply(ok(fetchedAnn), ok(types));
    beginSignInCheck(t.runtime);
    await settle();
    // The first drawing came after the check, 60 ms later.
    await later(60);
    // The check was decided 60 ms ago, so `restoreSignIn` sets its timer for 100 - 60 = 40 ms:
    // nothing after 39, home one later.
    restoreSignIn(t.runtime, t.routes);
    await settle();
    t.files[0]!.hand(signedInPart);
    await settle();
    await later(39);
    expect(t.journal).not.toContain('home');
    await later(1);
    expect(t.journal.at(-1)).toBe('home');
  });

  test('a signed-in file slower than the wait: home as soon as it is in', async () => {
    const t = startOf({ [STORAGE_CURRENT_USER]: storedAnn });
    t.http.reply(ok(fetchedAnn), ok(types));
    restoreSignIn(t.runtime, t.routes);
    await settle();
    // The 100 ms timer has long run out, but it is only one of the two things home waits for.
    await later(500);
    expect(t.journal).not.toContain('home');
    t.files[0]!.hand(signedInPart);
    await settle();
    expect(t.journal).toContain('home');
  });

  test('a signed-in file that cannot be fetched leads to the sign-in screen, not to a home without its state', async () => {
    const t = startOf({ [STORAGE_CURRENT_USER]: storedAnn });
    t.http.reply(ok(fetchedAnn), ok(types));
    restoreSignIn(t.runtime, t.routes);
    await settle();
    // The failure drops the home timer and starts the sign-in wait afresh from this moment, so the
    // 500 ms below cover both the readying and the showing.
    t.files[0]!.fail(new Error('Loading chunk failed'));
    await settle();
    await later(500);
    expect(t.journal.slice(-2)).toEqual(['sign-in readied', 'sign-in']);
    expect(t.journal).not.toContain('home');
  });

  test.each([
    ['nothing stored', {}, undefined],
    ['a token the backend refuses', { [STORAGE_CURRENT_USER]: storedAnn }, refused(401, 'Unauthorized')],
  ])(
    '%s: the sign-in screen is readied once a frame is drawn, and shown 500 ms later',
    async (_case, stored, reply) => {
      const t = startOf(stored);
      if (reply) t.http.reply(reply);
      restoreSignIn(t.runtime, t.routes);
      await settle();
      expect(t.journal).not.toContain('sign-in readied');
      // The next frame, then the task after it.
      await later(17);
      expect(t.journal.at(-1)).toBe('sign-in readied');
      // 17 + 482 = 499: the 500 ms run from the decision, not from the readying of the sign-in
      // screen.
      await later(482);
      expect(t.journal).not.toContain('sign-in');
      await later(1);
      expect(t.journal.at(-1)).toBe('sign-in');
      // The way to sign-in must not ask for the signed-in file at all.
      expect(t.files).toHaveLength(0);
    },
  );

  test.each([
    ['a sign-in the backend confirms', { [STORAGE_CURRENT_USER]: storedAnn }, [ok(fetchedAnn), ok(types)], 'home'],
    ['a sign-in the backend refuses', { [STORAGE_CURRENT_USER]: storedAnn }, [refused(401, 'Unauthorized')], 'login'],
    ['no stored sign-in', {}, [], 'login'],
  ])('the check begun early settles with where the start goes: %s', async (_case, stored, replies, outcome) => {
    const t = startOf(stored);
    t.http.reply(...replies);
    const check = beginSignInCheck(t.runtime);
    await settle();
    // Matched in part, since the decision also carries the time it was made.
    await expect(check).resolves.toMatchObject({ outcome });
  });

  test('the check begun early is taken up once: a later start checks again', async () => {
    const t = startOf({ [STORAGE_CURRENT_USER]: storedAnn });
    t.http.reply(refused(401, 'Unauthorized'), refused(401, 'Unauthorized'));
    beginSignInCheck(t.runtime);
    // Stopped at once, yet the check is used up: `restoreSignIn` removes it from `begun` before it
    // returns. The next start finds none there and sends a request of its own, which takes the
    // second refusal.
    restoreSignIn(t.runtime, t.routes)();
    await settle();
    expect(t.journal.filter((line) => line === 'request get-profile')).toHaveLength(1);
    restoreSignIn(t.runtime, t.routes);
    await settle();
    expect(t.journal.filter((line) => line === 'request get-profile')).toHaveLength(2);
  });

  test('a start screen gone before its first frame readies nothing and shows nothing', async () => {
    const t = startOf({});
    const stop = restoreSignIn(t.runtime, t.routes);
    await settle();
    // The decision for sign-in has already set its timers; stopping must clear both the readying
    // and the showing, and the 1000 ms below would reveal either.
    stop();
    await later(1000);
    expect(t.journal).toEqual([]);
  });

  test('a start screen gone before the reply goes nowhere and adds nothing', async () => {
    const t = startOf({ [STORAGE_CURRENT_USER]: storedAnn });
    t.http.reply(ok(fetchedAnn), ok(types));
    const stop = restoreSignIn(t.runtime, t.routes);
    await settle();
    stop();
    // Handed over after the stop, the file still resolves its promise, and the `live` check has to
    // drop it before the part is added.
    t.files[0]?.hand(signedInPart);
    await later(1000);
    // Only the screens shown are looked for, as requests sent before the stop may rightly be in
    // the journal.
    expect(t.journal.filter((line) => line === 'home' || line === 'sign-in')).toEqual([]);
    expect(t.holds()).toBe(false);
    expect(t.http.requests.some((r) => r.url.startsWith(`${API_BASE}transactions`))).toBe(false);
  });
});
