import type { User } from '../../../services/records';
import { ignored, type DialogAnswer } from './moveData';

export const NOT_ENOUGH_COIN = 'You have not enough coin.';

/** The signed-in user's coins; 0 when the record has no readable balance. */
export function coinBalance(user: User | null | undefined): number {
  const balance = user?.getWallet?.current_balance;
  return typeof balance === 'number' && Number.isFinite(balance) ? balance : 0;
}

/**
 * "Transfer" on the coin dialog. Spaces around the text are trimmed, as a typed amount; what is left
 * must be plain decimal digits naming a whole number from 1 to the balance, and the amount sent is
 * that number, so "1e2", "0x10", "+5" or "2.5" are refused, never read as some other number.
 */
export function checkCoinAmount(typed: string, balance: number): DialogAnswer {
  const text = typed.trim();
  if (text === '') return ignored;
  const amount = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(amount) || amount < 1 || amount > balance) {
    return { kind: 'refused', message: NOT_ENOUGH_COIN };
  }
  return { kind: 'accepted', data: { amount } };
}
