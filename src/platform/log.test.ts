/*
 * Checks the logger through an injected `print`, which collects what would have gone to the
 * console: secrets are replaced at any depth, and a logger that is off prints nothing.
 */
import { createLogger } from './log';

describe('the debug log', () => {
  test('redacts every secret key at any depth and keeps the rest', () => {
    const printed: unknown[][] = [];
    const log = createLogger(true, (...parts) => printed.push(parts));
    log.debug('SIGN IN', {
      login_id: 'ann@example.com',
      password: 'p1',
      nested: [{ access_token: 'a', tokenMatter: 'b', token_matter: 'c', Authorization: 'key=d' }],
      params: { old: 'e', new: 'f', fb_token: 'g', gg_token: 'h', token: 'i' },
    });
    const text = JSON.stringify(printed);
    expect(text).toContain('SIGN IN');
    expect(text).toContain('ann@example.com');
    // The quotes make a one-letter value such as "a" match only as a whole string, not as a letter
    // inside a key or another value.
    for (const secret of ['"p1"', '"a"', '"b"', '"c"', 'key=d', '"e"', '"f"', '"g"', '"h"', '"i"']) {
      expect(text).not.toContain(secret);
    }
  });

  test('prints nothing when it is off', () => {
    const print = jest.fn();
    createLogger(false, print).debug('EVENT', { a: 1 });
    expect(print).not.toHaveBeenCalled();
  });
});
