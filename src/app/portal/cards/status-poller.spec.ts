/*
 * Drives a StatusPoller on the test runner's fake clock with reads that settle only when a test
 * says so, and checks when the next read happens and which callbacks hear of it. The tests share a
 * setup that records answers and loading states in call order. The second half runs the card
 * helper functions through tables of inputs and expected results.
 */
import { emptyPlantStatus } from './plant-status';
import { getPercent, raisesNewAlarms, splitValue, windStatusClass } from './card-util';
import { StatusPoller } from './status-poller';

/** A read whose answers the test settles one by one. */
function controlledRead() {
  // One entry per call of read, in call order. Promise executors run synchronously, so pending[0]
  // exists as soon as start() returns.
  const pending: { resolve: (v: number) => void; reject: (e: unknown) => void }[] = [];
  const read = vi.fn(
    () => new Promise<number>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { read, pending };
}

describe('StatusPoller', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const { read, pending } = controlledRead();
    const answers: number[] = [];
    const loading: boolean[] = [];
    const failed = vi.fn();
    // No timers are passed, so the poller uses its default ones. Those look up the global
    // setTimeout at call time and so reach the fake clock.
    const poller = new StatusPoller<number>({
      read,
      answer: (v) => answers.push(v),
      loading: (v) => loading.push(v),
      failed,
    });
    return { poller, read, pending, answers, loading, failed };
  }

  it('reads at once, then 300 ms + 200,000 ms after each answer, counted from the answer', async () => {
    const { poller, read, pending, answers } = setup();
    poller.start();
    expect(read).toHaveBeenCalledTimes(1);

    // A slow answer: the wait starts only when it arrives.
    await vi.advanceTimersByTimeAsync(5_000);
    pending[0].resolve(1);
    // Advancing by 0 ms lets the awaited read continue without moving the clock; the 300 ms wait
    // is armed here, at 5,000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toEqual([1]);

    // 200,299 = 300 + 199,999, one millisecond short of the second deadline; the next single
    // millisecond must trigger the read.
    await vi.advanceTimersByTimeAsync(200_299);
    expect(read).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(read).toHaveBeenCalledTimes(2);

    pending[1].resolve(2);
    await vi.advanceTimersByTimeAsync(200_300);
    expect(read).toHaveBeenCalledTimes(3);
    expect(answers).toEqual([1, 2]);
  });

  it('a failed read ends the repetition and the loading state', async () => {
    const { poller, read, pending, loading, failed } = setup();
    poller.start();
    pending[0].reject(new Error('503'));
    // Long enough for four full cycles of 200,300 ms, so a repetition that survived the failure
    // would show up as further reads.
    await vi.advanceTimersByTimeAsync(1_000_000);
    expect(read).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(loading).toEqual([true, false]);
    expect(poller.active).toBe(false);
  });

  it.each([
    { when: 'during the 300 ms wait', after: 100 },
    { when: 'during the 200,000 ms wait', after: 50_000 },
  ])('stop() $when releases the timer: no further read', async ({ after }) => {
    const { poller, read, pending } = setup();
    poller.start();
    pending[0].resolve(1);
    await vi.advanceTimersByTimeAsync(after);
    poller.stop();
    // The generation check alone would also prevent a read, but would leave the timer pending. A
    // count of 0 proves that stop() cleared it.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1_000_000);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('an answer that arrives after stop() is dropped and starts no wait', async () => {
    const { poller, read, pending, answers } = setup();
    poller.start();
    poller.stop();
    // The read carries generation 2 and stop() has moved the counter to 3, so the value is
    // discarded before the answer callback.
    pending[0].resolve(7);
    await vi.advanceTimersByTimeAsync(1_000_000);
    expect(answers).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('card helpers', () => {
  it.each([
    ['12.5 kWh', 0, '12.5'],
    ['12.5 kWh', 1, 'kWh'],
    ['12.5', 1, ''],
    [null, 0, ''],
    ['', 0, ''],
  ])('splitValue(%j, %i) is %j', (text, index, expected) => {
    expect(splitValue(text, index)).toBe(expected);
  });

  // Fractions are cut, not rounded: 0.987 gives 98%. Yet 0.29 * 100 is 28.999999999999996 in
  // floating point and must still give 29%. A cap of 0 means no cap.
  it.each([
    [0.987, 0, '98%'],
    [0.987, 100, '98%'],
    [1.2, 0, '120%'],
    [1.2, 100, '100%'],
    [0.29, 0, '29%'],
    [0, 100, '0%'],
    [null, 100, '0%'],
  ])('getPercent(%j, %i) is %s', (fraction, cap, expected) => {
    expect(getPercent(fraction, cap)).toBe(expected);
  });

  // Unacknowledged errors win over acknowledged ones, and the device count matters only when both
  // are 0. There the text '0' and the number 0 give different classes.
  it.each([
    { status: { errorNackCount: 1, errorAckCount: 1 }, expected: 'disconnected' },
    { status: { errorNackCount: 0, errorAckCount: 2 }, expected: 'partially' },
    {
      status: { errorNackCount: 0, errorAckCount: 0, onlineDevicesCount: '0' },
      expected: 'wind-disconnected',
    },
    {
      status: { errorNackCount: 0, errorAckCount: 0, onlineDevicesCount: 0 },
      expected: 'connected',
    },
    { status: {}, expected: '' },
    { status: null, expected: '' },
  ])('wind status class of $status is "$expected"', ({ status, expected }) => {
    expect(windStatusClass(status)).toBe(expected);
  });

  it.each([
    { before: 2, after: 3, rises: true },
    { before: 3, after: 2, rises: false },
    { before: 3, after: 3, rises: false },
    { before: undefined, after: 3, rises: false },
  ])(
    'unacknowledged errors $before -> $after raise new alarms: $rises',
    ({ before, after, rises }) => {
      expect(raisesNewAlarms({ errorNackCount: before }, { errorNackCount: after })).toBe(rises);
    },
  );

  // An undefined earlier count is no rise in the table above, so the starting status has to carry
  // a real count for a first answer to raise alarms.
  it('the zero status makes a first answer with active errors a rise', () => {
    expect(raisesNewAlarms(emptyPlantStatus(), { errorNackCount: 2 })).toBe(true);
  });
});
