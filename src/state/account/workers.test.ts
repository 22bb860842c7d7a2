import { ok, refused } from '../../../test/fakeFetch';
import { createFakePlatform, createSignedInRuntime } from '../../../test/fakePlatform';
import { API_BASE } from '../../core/settings';
import { STORAGE_CURRENT_USER, STORAGE_USER_MATTERMOST_TOKEN } from '../../core/storageKeys';
import type { Action } from '../../core/runtime/store';
import { UNREADABLE_REPLY, type Meta } from '../../services/envelope';
import type { User } from '../../services/records';
import { NO_USER_RECORD } from '../workers';
import * as A from './actions';

const ann: User = { id: 7, name: 'Ann', access_token: 'tok-7', tokenMatter: 'chat-7', MatterMostID: 'mm7' };
const bob: User = { id: 8, name: 'Bob', access_token: 'tok-8', tokenMatter: 'chat-8', MatterMostID: 'mm8' };

// Every pending promise and the callbacks they chain, however long the chain.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const who = (user: User) => (user.name ? `user ${user.name}` : 'nobody');

/**
 * A runtime whose storage writes, permission requests, topic calls, callbacks and slice changes
 * all land in one ordered journal.
 */
function journal(stored: Record<string, string> = {}, failingKey?: string) {
  const fakes = createFakePlatform(stored);
  const events: string[] = [];
  const { storage, firebase } = fakes.platform;
  const runtime = createSignedInRuntime({
    ...fakes.platform,
    storage: {
      getItem: (key) => storage.getItem(key),
      async setItem(key, value) {
        if (key === failingKey) throw new Error(`writing ${key} failed`);
        await storage.setItem(key, value);
        events.push(`stored ${key}`);
      },
    },
    firebase: {
      ...firebase,
      requestPermission() {
        events.push('permission asked');
        return firebase.requestPermission();
      },
      async subscribeToTopic(topic) {
        events.push(`subscribed ${topic}`);
      },
      async unsubscribeFromTopic(topic) {
        events.push(`unsubscribed ${topic}`);
      },
    },
  });
  const current = () => runtime.store.getState().currentUserReducer.user;
  // The user held, each time it changes: a profile update waiting for its reply leaves it as it was.
  let shown = current();
  runtime.store.subscribe(() => {
    if (current() === shown) return;
    shown = current();
    events.push(`slice ${who(shown)}`);
  });
  const onComplete = jest.fn((meta: Meta) => {
    events.push(`onComplete ${meta.status} ${meta.msg} (slice ${who(current())})`);
  });
  return { ...fakes, runtime, events, onComplete, current, dispatch: runtime.store.dispatch };
}

const profile: A.ProfileUpdate = {
  name: 'Annie',
  avatar: 'http://pics/a.png',
  phone: '0901',
  description: 'Ships often',
  from: 12,
  from_country: 1,
  private_info: { note: 'x' },
  enable_notify: 1,
};

interface Row {
  name: string;
  act(onComplete: (meta: Meta) => void): Action;
  path: string;
  body?: string;
  query?: string;
  chatToken: boolean;
  pushTopic: boolean;
  // Whether a refusal or a thrown call empties the signed-in user.
  failEmpties: boolean;
}

const family: Row[] = [
  {
    name: 'email sign-in',
    act: (done) => A.loginAction({ login_id: 'ann@example.com', password: 'secret-pw' }, done),
    path: 'login',
    body: '{"login_id":"ann@example.com","password":"secret-pw"}',
    chatToken: true,
    pushTopic: true,
    failEmpties: true,
  },
  {
    name: 'Facebook sign-in',
    act: (done) => A.loginFacebookAction({ fb_token: 'fb-secret' }, done),
    path: 'login-facebook',
    body: '{"fb_token":"fb-secret"}',
    chatToken: true,
    pushTopic: true,
    failEmpties: true,
  },
  {
    name: 'Google sign-in',
    act: (done) => A.loginGoogleAction({ gg_token: 'gg-secret' }, done),
    path: 'login-google',
    body: '{"gg_token":"gg-secret"}',
    chatToken: true,
    pushTopic: true,
    failEmpties: true,
  },
  {
    name: 'registration',
    act: (done) => A.registerAction({ email: 'ann@example.com', password: 'secret-pw', name: 'Ann' }, done),
    path: 'register',
    body: '{"email":"ann@example.com","password":"secret-pw","name":"Ann"}',
    chatToken: true,
    pushTopic: true,
    failEmpties: true,
  },
  {
    name: 'current-user fetch',
    act: (done) => A.fetchCurrentUserAction('stored-tok', done),
    path: 'get-profile',
    query: 'access_token=stored-tok',
    chatToken: false,
    pushTopic: true,
    failEmpties: false,
  },
  {
    name: 'profile update',
    act: (done) => A.updateProfileAction(profile, done),
    path: 'update-profile',
    body: JSON.stringify(profile),
    chatToken: false,
    pushTopic: false,
    failEmpties: false,
  },
];

describe.each(family)('$name', (row) => {
  test('success: storage writes finish, then onComplete (old user still in the slice), then the slice', async () => {
    const t = journal();
    t.dispatch(A.loginSuccess(bob));
    t.events.length = 0;
    t.http.reply(ok(ann));

    t.dispatch(row.act(t.onComplete));
    await settle();

    const request = t.http.requests[0]!;
    expect(request.url.startsWith(API_BASE + row.path)).toBe(true);
    if (row.body) expect(request.body).toBe(row.body);
    if (row.query) expect(request.url).toContain(row.query);
    // The subscription is started, not awaited: only its start has a place in the order.
    expect(t.events.filter((e) => !e.startsWith('subscribed'))).toEqual([
      `stored ${STORAGE_CURRENT_USER}`,
      ...(row.chatToken ? [`stored ${STORAGE_USER_MATTERMOST_TOKEN}`] : []),
      ...(row.pushTopic ? ['permission asked'] : []),
      'onComplete 200 OK (slice user Bob)',
      'slice user Ann',
    ]);
    expect(t.events.filter((e) => e.startsWith('subscribed'))).toEqual(
      row.pushTopic ? ['subscribed /topics/user_7'] : [],
    );
    expect(t.current()).toEqual(ann);
    expect(t.storage.values.get(STORAGE_CURRENT_USER)).toBe(JSON.stringify(ann));
    expect(t.storage.values.get(STORAGE_USER_MATTERMOST_TOKEN)).toBe(row.chatToken ? 'chat-7' : undefined);
  });

  test.each([
    ['a refusal', refused(401, 'Wrong password'), 'onComplete 401 Wrong password'],
    [
      'a non-200 HTTP status',
      { status: 502, text: 'Bad gateway' },
      `onComplete 0 ${'An error occurred while processing your request. Please try again later.'}`,
    ],
    ['a dead network', new Error('Network request failed'), 'onComplete 0 Network request failed'],
    ['a 200 reply that is no envelope', { status: 200, text: '[]' }, `onComplete 0 ${UNREADABLE_REPLY}`],
    ['a 200 reply without a user record', ok(undefined), `onComplete 0 ${NO_USER_RECORD}`],
    ['a 200 reply whose user record is a list', ok([]), `onComplete 0 ${NO_USER_RECORD}`],
  ])('%s: onComplete with its meta, then the failure; storage untouched', async (_case, reply, completion) => {
    const stored = { [STORAGE_CURRENT_USER]: JSON.stringify(bob), [STORAGE_USER_MATTERMOST_TOKEN]: 'chat-8' };
    const t = journal(stored);
    t.dispatch(A.loginSuccess(bob));
    t.events.length = 0;
    t.http.reply(reply);

    t.dispatch(row.act(t.onComplete));
    await settle();

    expect(t.events).toEqual([`${completion} (slice user Bob)`, ...(row.failEmpties ? ['slice nobody'] : [])]);
    expect(t.current()).toEqual(row.failEmpties ? {} : bob);
    expect(Object.fromEntries(t.storage.values)).toEqual(stored);
    expect(t.firebase.calls).toEqual([]);
  });

  test('a failed storage write after a good reply: onComplete gets 200, the slice has the user, no topic', async () => {
    const t = journal();
    t.storage.failing.write = true;
    t.http.reply(ok(ann));

    t.dispatch(row.act(t.onComplete));
    await settle();

    expect(t.events).toEqual(['onComplete 200 OK (slice nobody)', 'slice user Ann']);
    expect(t.current()).toEqual(ann);
  });
});

describe('the sign-in and registration workers', () => {
  test('a second sign-in while the first waits: only the second callback runs, only its user is kept', async () => {
    const t = journal();
    t.http.hold();
    const first = jest.fn();
    const second = jest.fn();
    t.dispatch(A.loginAction({ login_id: 'ann@example.com', password: 'a' }, first));
    t.dispatch(A.loginAction({ login_id: 'bob@example.com', password: 'b' }, second));

    t.http.answer(1, ok(bob));
    await settle();
    t.http.answer(0, ok(ann));
    await settle();

    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[{ status: 200, msg: 'OK' }]]);
    expect(t.current()).toEqual(bob);
    expect(t.storage.values.get(STORAGE_CURRENT_USER)).toBe(JSON.stringify(bob));
    expect(t.events.filter((e) => e.startsWith('subscribed'))).toEqual(['subscribed /topics/user_8']);
  });

  test('an email sign-in and a Google sign-in dispatched together both run to the end', async () => {
    const t = journal();
    t.http.hold();
    const email = jest.fn();
    const google = jest.fn();
    t.dispatch(A.loginAction({ login_id: 'ann@example.com', password: 'a' }, email));
    t.dispatch(A.loginGoogleAction({ gg_token: 'g' }, google));
    t.http.answer(0, ok(ann));
    t.http.answer(1, ok(bob));
    await settle();
    expect(email).toHaveBeenCalledTimes(1);
    expect(google).toHaveBeenCalledTimes(1);
  });

  test('a reply without a chat token stores the empty text and still subscribes the topic', async () => {
    const t = journal();
    t.http.reply(ok({ id: 7, name: 'Ann', access_token: 'tok-7' }));
    t.dispatch(A.registerAction({ email: 'ann@example.com', password: 'pw', name: 'Ann' }, t.onComplete));
    await settle();
    expect(t.storage.values.get(STORAGE_USER_MATTERMOST_TOKEN)).toBe('');
    expect(t.events).toContain('subscribed /topics/user_7');
  });

  test('no password, social token or access token reaches the printed log', async () => {
    const t = journal();
    t.http.reply(ok(ann), ok(ann), ok(ann), ok({}));
    t.dispatch(A.loginAction({ login_id: 'ann@example.com', password: 'secret-pw' }, t.onComplete));
    t.dispatch(A.loginFacebookAction({ fb_token: 'fb-secret' }, t.onComplete));
    t.dispatch(A.fetchCurrentUserAction('tok-7'));
    t.dispatch(A.changePasswordAction({ old: 'old-secret', new: 'new-secret' }, t.onComplete));
    await settle();
    const printed = JSON.stringify(t.printed);
    for (const secret of ['secret-pw', 'fb-secret', 'tok-7', 'chat-7', 'old-secret', 'new-secret']) {
      expect(printed).not.toContain(secret);
    }
  });
});

describe('the current-user fetch', () => {
  test('with no token and no callback (after a listing was created) refreshes the slice and the stored copy', async () => {
    const t = journal();
    t.dispatch(A.loginSuccess(ann));
    const fresher = { ...ann, totalRequests: 3 };
    t.http.reply(ok(fresher));
    t.dispatch(A.fetchCurrentUserAction());
    await settle();
    expect(t.http.requests[0]!.url).toBe(`${API_BASE}get-profile?access_token=tok-7`);
    expect(t.current()).toEqual(fresher);
    expect(t.storage.values.get(STORAGE_CURRENT_USER)).toBe(JSON.stringify(fresher));
  });
});

describe('a reply of a signed-in session that has ended since', () => {
  const late: [string, (done: (meta: Meta) => void) => Action][] = [
    ['a current-user fetch', (done) => A.fetchCurrentUserAction('tok-7', done)],
    ['a profile update', (done) => A.updateProfileAction(profile, done)],
  ];
  const annAgain: User = { ...ann, name: 'Ann again' };

  // Ann is signed in and asks; the request waits as the first held one.
  async function askedByAnn(act: (done: (meta: Meta) => void) => Action) {
    const t = journal();
    t.dispatch(A.loginSuccess(ann));
    const asked = jest.fn();
    t.dispatch(act(asked));
    await settle();
    return { ...t, asked };
  }

  test.each(late)('%s answered after sign-out and a sign-in as Bob changes nothing', async (_name, act) => {
    const t = await askedByAnn(act);
    t.dispatch(A.logout());
    t.http.reply(ok(bob));
    t.dispatch(A.loginAction({ login_id: 'bob@example.com', password: 'b' }, t.onComplete));
    await settle();
    t.events.length = 0;

    t.http.answer(0, ok(annAgain));
    await settle();

    expect(t.events).toEqual([]);
    expect(t.asked).not.toHaveBeenCalled();
    expect(t.current()).toEqual(bob);
    expect(t.storage.values.get(STORAGE_CURRENT_USER)).toBe(JSON.stringify(bob));
  });

  test.each(late)('%s answered after sign-out leaves nobody signed in', async (_name, act) => {
    const t = await askedByAnn(act);
    t.dispatch(A.logout());
    await settle();
    t.events.length = 0;

    t.http.answer(0, ok(annAgain));
    await settle();

    expect(t.events).toEqual([]);
    expect(t.asked).not.toHaveBeenCalled();
    expect(t.current()).toEqual({});
    expect(t.storage.values.get(STORAGE_CURRENT_USER)).toBe('');
  });

  test.each(late)('%s whose storage write is under way at sign-out goes no further', async (_name, act) => {
    const fakes = createFakePlatform();
    const { storage } = fakes.platform;
    const acks: (() => void)[] = [];
    // Writes land at once, in order, as on the device; only their acknowledgement waits.
    const runtime = createSignedInRuntime({
      ...fakes.platform,
      storage: {
        getItem: (key) => storage.getItem(key),
        setItem: (key, value) => storage.setItem(key, value).then(() => new Promise<void>((ack) => acks.push(ack))),
      },
    });
    runtime.store.dispatch(A.loginSuccess(ann));
    const asked = jest.fn();
    runtime.store.dispatch(act(asked));
    await settle();
    fakes.http.answer(0, ok(annAgain));
    await settle();
    expect(acks).toHaveLength(1);

    runtime.store.dispatch(A.logout());
    await settle();
    acks.forEach((ack) => ack());
    await settle();

    expect(asked).not.toHaveBeenCalled();
    expect(runtime.store.getState().currentUserReducer.user).toEqual({});
    expect(fakes.storage.values.get(STORAGE_CURRENT_USER)).toBe('');
    expect(fakes.firebase.calls.filter((call) => call.startsWith('subscribeToTopic'))).toEqual([]);
  });

  test('a current-user fetch asked before anyone is in the slice, as at start, still signs the user in', async () => {
    const t = journal();
    t.dispatch(A.fetchCurrentUserAction('tok-7', t.onComplete));
    await settle();
    t.http.answer(0, ok(ann));
    await settle();
    expect(t.onComplete).toHaveBeenCalledWith({ status: 200, msg: 'OK' });
    expect(t.current()).toEqual(ann);
    expect(t.storage.values.get(STORAGE_CURRENT_USER)).toBe(JSON.stringify(ann));
  });
});

describe('the profile fetch', () => {
  test.each([
    ['a good reply', ok(bob), { user: bob }],
    ['a refusal', refused(500, 'Down'), { user: {} }],
    ['the answer that there is no such user', refused(404, 'No such user'), { user: {}, missing: 8 }],
    ['a dead network', new Error('Network request failed'), { user: {} }],
  ])('shows the passed record at once, then after %s the reply', async (_case, reply, after) => {
    const t = journal();
    t.http.hold();
    t.dispatch(A.fetchProfileAction({ id: 8, name: 'Bob' }));
    expect(t.runtime.store.getState().profileReducer).toEqual({ user: { id: 8, name: 'Bob' } });
    expect(t.http.requests[0]!.url).toBe(`${API_BASE}get-profile?id=8`);
    t.http.answer(0, reply);
    await settle();
    expect(t.runtime.store.getState().profileReducer).toEqual(after);
  });
});

describe('forgotten password and password change', () => {
  const cases = [
    [
      'forgot-password',
      () => A.forgotPasswordAction({ email: 'ann@example.com' }, jest.fn()),
      '{"email":"ann@example.com"}',
    ],
    ['update-password', () => A.changePasswordAction({ old: 'o', new: 'n' }, jest.fn()), '{"old":"o","new":"n"}'],
  ] as const;

  test.each(
    cases.flatMap(([path, act, body]) => [
      { path, act, body, reply: ok([], 'Mail sent') as object, meta: { status: 200, msg: 'Mail sent' } },
      {
        path,
        act,
        body,
        reply: refused(422, 'Old password is wrong'),
        meta: { status: 422, msg: 'Old password is wrong' },
      },
      {
        path,
        act,
        body,
        reply: new Error('Network request failed'),
        meta: { status: 0, msg: 'Network request failed' },
      },
    ]),
  )(
    '$path: the reply meta $meta.status reaches onComplete unchanged; no slice changes',
    async ({ path, act, body, reply, meta }) => {
      const t = journal();
      t.dispatch(A.loginSuccess(ann));
      const before = t.runtime.store.getState();
      t.http.reply(reply);
      const action = act();
      t.dispatch(action);
      await settle();
      expect(t.http.requests[0]!.url).toBe(`${API_BASE}${path}?access_token=tok-7`);
      expect(t.http.requests[0]!.body).toBe(body);
      expect(action.onComplete).toHaveBeenCalledWith(meta);
      expect(t.runtime.store.getState()).toBe(before);
    },
  );
});

describe('sign-out', () => {
  async function signedIn() {
    const t = journal();
    t.http.reply(ok(ann));
    t.dispatch(A.loginAction({ login_id: 'ann@example.com', password: 'pw' }, t.onComplete));
    await settle();
    t.events.length = 0;
    return t;
  }

  test('empties the slice first, unsubscribes the previous user, clears both stored texts, ends the social sessions', async () => {
    const t = await signedIn();
    t.dispatch(A.logout());
    await settle();

    expect(t.events).toEqual([
      'slice nobody',
      'permission asked',
      'unsubscribed /topics/user_7',
      `stored ${STORAGE_CURRENT_USER}`,
      `stored ${STORAGE_USER_MATTERMOST_TOKEN}`,
    ]);
    expect(t.current()).toEqual({});
    expect(t.storage.values.get(STORAGE_CURRENT_USER)).toBe('');
    // A chat bearer token must not stay on the device after its user signed out.
    expect(t.storage.values.get(STORAGE_USER_MATTERMOST_TOKEN)).toBe('');
    expect(t.social.calls).toEqual(['facebookLogOut', 'googleSignOut']);
  });

  test.each([
    [STORAGE_CURRENT_USER, STORAGE_USER_MATTERMOST_TOKEN],
    [STORAGE_USER_MATTERMOST_TOKEN, STORAGE_CURRENT_USER],
  ])('a failed write of %s still clears %s and ends the social sessions', async (failing, cleared) => {
    const t = journal(
      { [STORAGE_CURRENT_USER]: JSON.stringify(ann), [STORAGE_USER_MATTERMOST_TOKEN]: 'chat-7' },
      failing,
    );
    t.dispatch(A.loginSuccess(ann));
    t.dispatch(A.logout());
    await settle();
    expect(t.current()).toEqual({});
    expect(t.storage.values.get(cleared)).toBe('');
    expect(t.social.calls).toEqual(['facebookLogOut', 'googleSignOut']);
  });

  test('a social sign-out that fails is swallowed', async () => {
    const fakes = createFakePlatform();
    const ended: string[] = [];
    const runtime = createSignedInRuntime({
      ...fakes.platform,
      social: {
        ...fakes.platform.social,
        facebookLogOut: () => {
          ended.push('facebook');
          return Promise.reject(new Error('no session'));
        },
        googleSignOut: () => {
          ended.push('google');
          return Promise.reject(new Error('no session'));
        },
      },
    });
    runtime.store.dispatch(A.loginSuccess(ann));
    runtime.store.dispatch(A.logout());
    await settle();
    expect(ended).toEqual(['facebook', 'google']);
    expect(fakes.printed.filter(([event]) => event === 'WORKER ERROR')).toEqual([]);
  });

  test('with nobody signed in, no topic is touched and the texts are still cleared', async () => {
    const t = journal({ [STORAGE_USER_MATTERMOST_TOKEN]: 'chat-old' });
    t.dispatch(A.logout());
    await settle();
    expect(t.events).toEqual([
      'slice nobody',
      `stored ${STORAGE_CURRENT_USER}`,
      `stored ${STORAGE_USER_MATTERMOST_TOKEN}`,
    ]);
    expect(t.storage.values.get(STORAGE_USER_MATTERMOST_TOKEN)).toBe('');
  });
});
