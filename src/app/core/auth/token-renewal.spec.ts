/*
 * Checks the renewal arithmetic against a fixed clock, so each expected moment and delay is an
 * exact number that does not depend on when the tests run.
 */
import { renewalDelay, renewalDue, renewalTime } from './token-renewal';

const NOW = 1_800_000_000_000;
const at = (offsetS: number) => NOW / 1000 + offsetS;

describe('when a token is renewed', () => {
  it.each([
    // a one-hour token: five minutes before its end
    ['one hour, just issued', { iat: at(0), exp: at(3600) }, NOW + 3300_000],
    // a short token: a quarter of its lifetime before its end
    ['six seconds', { iat: at(0), exp: at(6) }, NOW + 4500],
    ['no issue time: counted from now', { exp: at(40) }, NOW + 30_000],
    ['no expiry', { iat: at(0) }, null],
  ])('%s', (_what, claims, expected) => {
    expect(renewalTime(claims, NOW)).toBe(expected);
  });

  it('is due for a missing, expiring or expired token, not for a fresh one', () => {
    expect(renewalDue(null, NOW)).toBe(true);
    // A lifetime of 3600 s gives the full 300 s lead, so renewal fell due 200 s ago although the
    // token is valid for another 100 s.
    expect(renewalDue({ iat: at(-3500), exp: at(100) }, NOW)).toBe(true);
    expect(renewalDue({ iat: at(-7200), exp: at(-3600) }, NOW)).toBe(true);
    expect(renewalDue({ iat: at(-60), exp: at(3540) }, NOW)).toBe(false);
  });

  it('waits at least a second, and no longer than a timer can', () => {
    expect(renewalDelay({ iat: at(-7200), exp: at(-3600) }, NOW)).toBe(1000);
    expect(renewalDelay({ iat: at(0), exp: at(3600) }, NOW)).toBe(3300_000);
    // 10^9 s is 10^12 ms, past what setTimeout can hold; unclamped, the timer would fire almost at
    // once.
    expect(renewalDelay({ iat: at(0), exp: at(10 ** 9) }, NOW)).toBe(2 ** 31 - 1);
    expect(renewalDelay(null, NOW)).toBeNull();
  });
});
