import type { SignInLimits } from '../config.ts';
import { Refusal } from './envelope.ts';
import { Throttle, waitText } from './throttle.ts';

// The first wait once an account has its limit of failures; it doubles with each further failure, up to the window.
const FIRST_DELAY_MS = 1000;

const tooMany = (ms: number) => new Refusal(429, `Too many failed sign-ins. Please try again in ${waitText(ms)}.`);
const busy = () => new Refusal(429, 'Too many sign-ins are being tried right now. Please try again in a minute.');

/**
 * Failed password checks counted per account and address together, per address, and per account.
 * An address waits once it has its limit on one account or over all of them. An account's own
 * count only slows the addresses that failed on it, by a delay that grows with each failure, so a
 * flood from elsewhere never keeps the owner out. A check that has to wait is refused before any
 * password is hashed, so a flood of guesses costs almost nothing once it reaches its limit.
 */
export class SignInGuard {
  private readonly pairs: Throttle;
  private readonly addresses: Throttle;
  private readonly accounts: Throttle;
  private readonly registrations: Throttle;
  private readonly windowMs: number;

  constructor(
    private readonly limits: SignInLimits,
    private readonly now: () => number = Date.now,
    maxKeys?: number,
  ) {
    this.windowMs = limits.windowSeconds * 1000;
    this.pairs = new Throttle(limits.perAccount, this.windowMs, now, maxKeys);
    this.addresses = new Throttle(limits.perAddress, this.windowMs, now, maxKeys);
    this.accounts = new Throttle(limits.perAccount, this.windowMs, now, maxKeys);
    this.registrations = new Throttle(limits.perAddress, this.windowMs, now, maxKeys);
  }

  /** The delay an account's own failures put on an address that failed on it. */
  private accountDelay(account: string, pair: string): number {
    const over = this.accounts.count(account) - this.limits.perAccount;
    if (over < 0 || this.pairs.count(pair) === 0) return 0;
    const delay = Math.min(this.windowMs, FIRST_DELAY_MS * 2 ** over);
    return this.accounts.lastFailure(account)! + delay - this.now();
  }

  /** Refuses a password check that has to wait, or whose failure there would be no room to count. */
  check(account: string, address: string): void {
    const pair = `${account}\n${address}`;
    const wait = Math.max(this.pairs.wait(pair), this.addresses.wait(address), this.accountDelay(account, pair));
    if (wait > 0) throw tooMany(wait);
    if (!this.pairs.hasRoom(pair) || !this.addresses.hasRoom(address) || !this.accounts.hasRoom(account)) {
      throw busy();
    }
  }

  failed(account: string, address: string): void {
    this.pairs.fail(`${account}\n${address}`);
    this.addresses.fail(address);
    this.accounts.fail(account);
  }

  succeeded(account: string, address: string): void {
    this.pairs.forget(`${account}\n${address}`);
  }

  /** Each registration counts against its address, as a failed sign-in does. */
  register(address: string): void {
    const wait = this.registrations.wait(address);
    if (wait > 0) {
      throw new Refusal(429, `Too many accounts registered from this address. Please try again in ${waitText(wait)}.`);
    }
    if (!this.registrations.hasRoom(address)) throw busy();
    this.registrations.fail(address);
  }
}
