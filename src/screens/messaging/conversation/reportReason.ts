import { ignored, type DialogAnswer } from './moveData';

/** "Report" on the report dialog: a reason of spaces only does nothing; a report sends no coins. */
export function checkReportReason(typed: string): DialogAnswer {
  const note = typed.trim();
  return note === '' ? ignored : { kind: 'accepted', data: { amount: 0, note } };
}
