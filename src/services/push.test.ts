import { createTestRuntime, settle } from '../../test/fakePlatform';
import { FCM_SEND_URL, FCM_SERVER_KEY } from '../core/settings';

describe('fcmSendMessage', () => {
  test('posts the notice to the topic of the receiver, with the server key in the header only', async () => {
    const t = createTestRuntime();
    t.http.reply({ status: 200, body: { message_id: 1 } });

    expect(t.runtime.push.fcmSendMessage(7, 'Ann changed status in transaction 42.')).toBeUndefined();
    await settle();

    expect(t.http.requests).toHaveLength(1);
    const [request] = t.http.requests;
    expect(request).toEqual({
      url: FCM_SEND_URL,
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: `key=${FCM_SERVER_KEY}`,
      },
      body: '{"to":"/topics/user_7","priority":"high","notification":{"title":"waybolt","body":"Ann changed status in transaction 42."}}',
    });
    expect(t.printed).toEqual([
      [
        'fcmSendMessage',
        {
          to: '/topics/user_7',
          priority: 'high',
          notification: { title: 'waybolt', body: 'Ann changed status in transaction 42.' },
        },
      ],
    ]);
    expect(JSON.stringify(t.printed)).not.toContain(FCM_SERVER_KEY);
  });

  test.each([
    ['a network failure', new Error('Network request failed')],
    ['a refusal', { status: 401, text: 'Unauthorized' }],
  ])('%s is swallowed and never retried', async (_name, reply) => {
    const t = createTestRuntime();
    t.http.reply(reply);
    t.runtime.push.fcmSendMessage(7, 'Ann sent a message.');
    await settle();
    expect(t.http.requests).toHaveLength(1);
    expect(JSON.stringify(t.printed)).not.toContain(FCM_SERVER_KEY);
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
    expect(t.firebase.calls).toEqual(calls);
  });

  test('a failed permission request leaves the subscription as it was', async () => {
    const t = createTestRuntime();
    t.firebase.failing.permission = true;
    t.runtime.push.subscribeToTopic(7);
    await settle();
    expect(t.firebase.calls).toEqual(['requestPermission']);
  });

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
    expect(t.firebase.calls).toEqual(['onAuthStateChanged', 'signInAnonymously']);
  });
});
