import { FCM_SEND_URL, FCM_SERVER_KEY } from '../core/settings';
import type { Platform } from '../platform/types';

/** Every operation starts its work and returns at once; none reports a failure. */
export interface Push {
  logInAnonymous(): void;
  subscribeToTopic(id: unknown): void;
  unsubscribeFromTopic(id: unknown): void;
  fcmSendMessage(id: unknown, text: string): void;
}

export interface NoticeBody {
  to: string;
  priority: 'high';
  notification: { title: string; body: string };
}

// The characters the messaging service allows in a topic name.
const TOPIC_ID = /^[A-Za-z0-9\-_.~%]+$/;

/** The topic of a user's devices, or undefined when the id cannot name one. */
export function userTopic(id: unknown): string | undefined {
  const text = typeof id === 'number' && Number.isFinite(id) ? String(id) : typeof id === 'string' ? id : '';
  return TOPIC_ID.test(text) ? `/topics/user_${text}` : undefined;
}

export function noticeBody(topic: string, text: string): NoticeBody {
  return { to: topic, priority: 'high', notification: { title: 'waybolt', body: text } };
}

const quietly = (work: () => Promise<unknown>) => {
  try {
    work().catch(() => undefined);
  } catch {
    // A facility that throws before it starts is as silent as one that fails later.
  }
};

export function createPush({ firebase, fetch, log }: Pick<Platform, 'firebase' | 'fetch' | 'log'>): Push {
  const whenPermitted = (id: unknown, act: (topic: string) => Promise<void>) => {
    const topic = userTopic(id);
    if (!topic) {
      log.debug('PUSH', { skipped: 'no usable user id' });
      return;
    }
    quietly(async () => {
      if (await firebase.requestPermission()) await act(topic);
    });
  };

  return {
    logInAnonymous() {
      quietly(async () => firebase.onAuthStateChanged(() => {}));
      quietly(() => firebase.signInAnonymously());
    },
    subscribeToTopic: (id) => whenPermitted(id, (topic) => firebase.subscribeToTopic(topic)),
    unsubscribeFromTopic: (id) => whenPermitted(id, (topic) => firebase.unsubscribeFromTopic(topic)),
    fcmSendMessage(id, text) {
      const topic = userTopic(id);
      if (!topic) {
        log.debug('fcmSendMessage', { skipped: 'no usable user id' });
        return;
      }
      const body = noticeBody(topic, text);
      log.debug('fcmSendMessage', body);
      quietly(() =>
        fetch(FCM_SEND_URL, {
          method: 'POST',
          headers: {
            Accept: 'application/json',
            'Content-Type': 'application/json',
            Authorization: `key=${FCM_SERVER_KEY}`,
          },
          body: JSON.stringify(body),
        }),
      );
    },
  };
}
