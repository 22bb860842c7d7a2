/*
 * Exercises the push operations through a test runtime whose fake HTTP, messaging client, log and
 * alerts record what happened. The operations return before their work is done and report no
 * failure to the caller, so each test calls one, awaits settle, and then reads the recorded calls.
 * Sending a notice goes through the backend over HTTP, while topic subscription and anonymous
 * sign-in go to the messaging client.
 */
import { createTestRuntime, settle } from '../../test/fakePlatform';
import { API_BASE } from '../core/settings';
import { loginSuccess } from '../state/account/actions';

const signedIn = { id: 3, name: 'Ann', access_token: 'ann-session', MatterMostID: 'mm3' };

/**
 * Sending needs a session: the access_token dispatched here is the one expected in the request's
 * URL.
 */
function signedInRuntime() {
  const t = createTestRuntime();
  t.dispatch(loginSuccess(signedIn));
  return t;
}

describe('fcmSendMessage', () => {
  test("hands the notice to the backend's push relay with the person's session, and no key of its own", async () => {
    const t = signedInRuntime();
    t.http.reply({ status: 200, body: { meta: { status: 200, msg: 'Success' }, response: { name: 'n' } } });

    // The undefined result shows that no promise is handed out, so a caller has nothing to await
    // or catch.
    expect(t.runtime.push.fcmSendMessage(7, 'Ann changed status in transaction 42.')).toBeUndefined();
    await settle();

    // Comparing the whole list also proves that a single request went out. The topic is the bare
    // user_7; the /topics/ prefix belongs to subscriptions.
    expect(t.http.requests).toEqual([
      {
        url: `${API_BASE}send-notice?access_token=ann-session`,
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: '{"topic":"user_7","title":"waybolt","body":"Ann changed status in transaction 42."}',
      },
    ]);
    expect(t.printed).toContainEqual([
      'fcmSendMessage',
      { topic: 'user_7', title: 'waybolt', body: 'Ann changed status in transaction 42.' },
    ]);
    // The session may appear in the request's URL but must stay out of the log.
    expect(JSON.stringify(t.printed)).not.toContain('ann-session');
    expect(JSON.stringify(t.printed)).not.toContain('PUSH ERROR');
  });

  test.each([
    ['a refusal in the envelope', { status: 200, body: { meta: { status: 429, msg: 'Too many notices.' } } }, 429],
    ['an HTTP failure', { status: 502, text: 'Bad Gateway' }, 0],
    ['a reply that is not an envelope', { status: 200, text: '<html></html>' }, 0],
    ['a network failure', new Error('Network request failed'), 0],
  ])('%s is logged as PUSH ERROR with its status, never shown and never sent again', async (_name, reply, status) => {
    const t = signedInRuntime();
    t.http.reply(reply);
    t.runtime.push.fcmSendMessage(7, 'Ann sent a message.');
    await settle();
    await settle();
    expect(t.http.requests).toHaveLength(1);
    // A refusal keeps the status from its envelope, 429. The other rows expect 0, so the 502 of
    // the HTTP failure is not what gets logged.
    expect(t.printed).toContainEqual(['PUSH ERROR', expect.objectContaining({ status })]);
    expect(t.alerts.all()).toEqual([]);
  });
});

describe('topic subscription', () => {
  test.each([
    ['subscribeToTopic', true, ['requestPermission', 'subscribeToTopic /topics/user_7']],
    ['subscribeToTopic', false, ['requestPermission']],
    ['unsubscribeFromTopic', true, ['requestPermission', 'unsubscribeFromTopic /topics/user_7']],
    ['unsubscribeFromTopic', false, ['requestPermission']],
  ] as const)('%s with permission granted %p', async (operation, granted, calls) => {
    const t = createTestRuntime();
    t.firebase.permission.granted = granted;
    t.runtime.push[operation](7);
    await settle();
    // Permission is asked before unsubscribing too, and a refusal ends the work there without
    // touching the topic.
    expect(t.firebase.calls).toEqual(calls);
  });

  test('a failed permission request leaves the subscription as it was', async () => {
    const t = createTestRuntime();
    t.firebase.failing.permission = true;
    t.runtime.push.subscribeToTopic(7);
    await settle();
    expect(t.firebase.calls).toEqual(['requestPermission']);
  });

  // The slashes rule out the third id, since dots alone are allowed in a topic. Undefined and NaN
  // both become an empty text, which the pattern rejects, so not even permission is requested.
  test.each([[undefined], [''], ['7/../all'], [Number.NaN]])('an id %p that names no topic is not used', async (id) => {
    const t = createTestRuntime();
    t.runtime.push.subscribeToTopic(id);
    t.runtime.push.fcmSendMessage(id, 'Ann sent a message.');
    await settle();
    expect(t.firebase.calls).toEqual([]);
    expect(t.http.requests).toEqual([]);
  });
});

describe('logInAnonymous', () => {
  test.each([false, true])('listens, then signs in; a failure (%p) is ignored', async (fails) => {
    const t = createTestRuntime();
    t.firebase.failing.signIn = fails;
    expect(t.runtime.push.logInAnonymous()).toBeUndefined();
    await settle();
    // The order matters: the listener is registered before sign-in starts. The list is the same
    // when sign-in fails, because the rejection is swallowed.
    expect(t.firebase.calls).toEqual(['onAuthStateChanged', 'signInAnonymously']);
  });
});
