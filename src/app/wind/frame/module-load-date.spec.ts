/*
 * Checks that the load day is the local midnight of a timestamp fixed at import, and that it does
 * not follow the clock.
 */
import { WIND_MODULE_LOADED_AT, moduleLoadDay } from './module-load-date';

describe('wind module-load date', () => {
  afterEach(() => vi.useRealTimers());

  it('is taken once, when the module loads', () => {
    const loaded = WIND_MODULE_LOADED_AT.getTime();
    expect(loaded).toBeLessThanOrEqual(Date.now());
    expect(moduleLoadDay().getTime()).toBe(new Date(loaded).setHours(0, 0, 0, 0));
  });

  it('keeps the load day after midnight has passed', () => {
    // Only Date is faked: now is 00:20 on the 11th, yet a load at 23:50 still gives the 10th.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 11, 0, 20));
    const day = moduleLoadDay(new Date(2026, 5, 10, 23, 50));
    expect(day.getTime()).toBe(new Date(2026, 5, 10).getTime());
    // each call hands out its own date, so a page may change it
    expect(moduleLoadDay()).not.toBe(moduleLoadDay());
  });
});
