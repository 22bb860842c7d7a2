// Values that are part of the stored and transmitted data: they must stay exactly these.

export const NetworkStatus = {
  Pending: 1,
  Fetching: 2,
} as const;
export type NetworkStatus = (typeof NetworkStatus)[keyof typeof NetworkStatus];

export const apiMethod = {
  POST: 'POST',
  GET: 'GET',
} as const;
export type ApiMethod = (typeof apiMethod)[keyof typeof apiMethod];

export const TransactionStatus = {
  Pending: 0,
  Accept: 1,
  Holding: 2,
  Reject: 3,
  Report: 4,
  Transfering: 5,
  Done: 6,
} as const;
export type TransactionStatus = (typeof TransactionStatus)[keyof typeof TransactionStatus];

const TRANSACTION_STATUSES = new Set<unknown>(Object.values(TransactionStatus));
export const isTransactionStatus = (value: unknown): value is TransactionStatus => TRANSACTION_STATUSES.has(value);
