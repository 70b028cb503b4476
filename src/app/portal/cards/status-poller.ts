/** The timer functions a poller uses; tests hand in fakes or rely on the test runner's clock. */
export interface PollerTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: PollerTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The wait after each answer: a short one, then the long one (200,300 ms in all). */
export const STATUS_FIRST_WAIT_MS = 300;
export const STATUS_REPEAT_MS = 200_000;

export interface StatusPollerOptions<T> {
  read: () => Promise<T>;
  /** Called with each answer, before the next wait starts. */
  answer: (value: T) => void;
  /** Called when a read starts (true) and when it has settled (false). */
  loading?: (reading: boolean) => void;
  /** Called once when a read fails; no read follows. */
  failed?: (error: unknown) => void;
  timers?: PollerTimers;
}

/**
 * Reads at once, then again 300 ms + 200,000 ms after each answer. A failed read ends the
 * repetition. `stop()` cancels the pending wait, and an answer still in flight then starts no wait.
 */
export class StatusPoller<T> {
  private handle: unknown = null;
  private stopped = true;
  private generation = 0;
  private readonly timers: PollerTimers;

  constructor(private readonly options: StatusPollerOptions<T>) {
    this.timers = options.timers ?? browserTimers;
  }

  get active(): boolean {
    return !this.stopped;
  }

  start(): void {
    this.stop();
    this.stopped = false;
    void this.readOnce(++this.generation);
  }

  stop(): void {
    this.stopped = true;
    this.generation++;
    if (this.handle !== null) {
      this.timers.clearTimeout(this.handle);
      this.handle = null;
    }
  }

  private async readOnce(generation: number): Promise<void> {
    const current = () => !this.stopped && generation === this.generation;
    this.options.loading?.(true);
    let value: T;
    try {
      value = await this.options.read();
    } catch (error) {
      if (current()) {
        this.options.loading?.(false);
        this.stopped = true;
        this.options.failed?.(error);
      }
      return;
    }
    if (!current()) {
      return;
    }
    this.options.loading?.(false);
    this.options.answer(value);
    this.wait(STATUS_FIRST_WAIT_MS, generation, () =>
      this.wait(STATUS_REPEAT_MS, generation, () => void this.readOnce(generation)),
    );
  }

  private wait(ms: number, generation: number, then: () => void): void {
    if (this.stopped || generation !== this.generation) {
      return;
    }
    this.handle = this.timers.setTimeout(() => {
      this.handle = null;
      if (!this.stopped && generation === this.generation) {
        then();
      }
    }, ms);
  }
}
