import { type Db, preparedValue } from '../db.ts';
import type { Envelope } from './envelope.ts';

/** A reply already written as JSON text, sent as it is. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** Replies kept at most: the most recently asked for. */
const KEPT = 64;

/**
 * Replies that follow from the stored data alone (what anybody not signed in is shown), kept as
 * JSON text until anything at all is written: the connection's count of changed rows, which every
 * write moves on, tells whether a kept reply still stands.
 */
export class KeptReplies {
  private written = -1;
  private readonly replies = new Map<string, JsonText>();

  constructor(private readonly db: Db) {}

  reply(key: string, make: () => Envelope): JsonText {
    const written = preparedValue(this.db, 'SELECT total_changes()').get() as number;
    if (written !== this.written) {
      this.replies.clear();
      this.written = written;
    }
    let kept = this.replies.get(key);
    if (kept) {
      this.replies.delete(key);
    } else {
      kept = new JsonText(JSON.stringify(make()));
      if (this.replies.size >= KEPT) this.replies.delete(this.replies.keys().next().value!);
    }
    this.replies.set(key, kept);
    return kept;
  }
}
