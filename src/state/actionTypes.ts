import type { Meta, Reply } from '../services/envelope';
import type { Params } from '../services/query';

/** What a screen passes in an action to hear the outcome: the reply's meta, or the error meta. */
export type OnComplete = (meta: Meta) => void;

/** A failure result; most carry no meta, and the key is then absent. */
export interface MetaAction {
  type: string;
  meta?: Meta;
}

/** A trigger whose parameters go to the backend as they are. */
export interface ParamsAction<P = Params> {
  type: string;
  params: P;
  onComplete?: OnComplete;
}

/** What a screen passes to receive the whole reply of a one-shot exchange. */
export type OnReply<T> = (reply: Reply<T>) => void;

/** A one-shot exchange: its whole reply goes back to the screen. */
export interface ReplyAction<T> {
  type: string;
  params: Params;
  onComplete?: OnReply<T>;
}
