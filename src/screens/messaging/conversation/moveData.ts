/** What a move sends beside its status once its dialog has answered. */
export interface MoveData {
  amount: number;
  note?: string;
}

/** A dialog's answer to its button: nothing to do, a refusal to show, or the move's data. */
export type DialogAnswer =
  { kind: 'ignored' } | { kind: 'refused'; message: string } | { kind: 'accepted'; data: MoveData };

export const ignored: DialogAnswer = { kind: 'ignored' };
