import type { Platform } from '../platform/types';
import { isOk, type Envelope } from './envelope';

/** Every operation starts its work and returns at once; none reports a failure. */
export interface Push {
  logInAnonymous(): void;
  subscribeToTopic(id: unknown): void;
  unsubscribeFromTopic(id: unknown): void;
  fcmSendMessage(id: unknown, text: string): void;
}

/** A notice as the backend's push relay takes it: the receiver's topic, the title and the text. */
export interface Notice {
  topic: string;
  title: string;
  body: string;
}

/** The backend's push relay, which holds what sending needs: the app holds no key of the push service. */
export interface PushRelay {
  sendNotice(notice: Notice): Promise<Envelope>;
}

// The characters the messaging service allows in a topic name.
const TOPIC_ID = /^[A-Za-z0-9\-_.~%]+$/;

/** The topic name of a user's devices, or undefined when the id cannot name one. */
function userTopicName(id: unknown): string | undefined {
  const text = typeof id === 'number' && Number.isFinite(id) ? String(id) : typeof id === 'string' ? id : '';
  return TOPIC_ID.test(text) ? `user_${text}` : undefined;
}

/** The topic as the device's messaging client subscribes to it. */
function userTopic(id: unknown): string | undefined {
  const name = userTopicName(id);
  return name && `/topics/${name}`;
}

export function notice(topic: string, text: string): Notice {
  return { topic, title: 'waybolt', body: text };
}

const quietly = (work: () => Promise<unknown>) => {
  try {
    work().catch(() => undefined);
  } catch {
    // A facility that throws before it starts is as silent as one that fails later.
  }
};

export function createPush({ firebase, log }: Pick<Platform, 'firebase' | 'log'>, relay: PushRelay): Push {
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
      const topic = userTopicName(id);
      if (!topic) {
        log.debug('fcmSendMessage', { skipped: 'no usable user id' });
        return;
      }
      const body = notice(topic, text);
      log.debug('fcmSendMessage', body);
      // Sent once: a refused or lost notice is logged, never shown and never sent again.
      quietly(async () => {
        try {
          const reply = await relay.sendNotice(body);
          if (!isOk(reply.meta)) log.debug('PUSH ERROR', { status: reply.meta.status, msg: reply.meta.msg });
        } catch (error) {
          log.debug('PUSH ERROR', { status: 0, msg: error instanceof Error ? error.message : String(error) });
        }
      });
    },
  };
}
