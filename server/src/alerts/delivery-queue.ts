import type { Logger } from '../logger.ts';
import type { Outcome } from './push-channels.ts';

export interface QueueOptions {
  /** Jobs waiting or being retried at once; past it, new ones are dropped. */
  maxQueued: number;
  /** Sends in flight at once. */
  concurrency: number;
  /** The wait before each new try; its length is the number of retries. */
  retryDelaysMs: readonly number[];
}

export const DEFAULT_QUEUE: QueueOptions = {
  maxQueued: 5000,
  concurrency: 16,
  retryDelaysMs: [5_000, 60_000, 300_000],
};

/**
 * Sends jobs in the background, a few at a time: the caller only ever waits for the push into
 * memory. A job answered "retry" goes back in after a wait, a few times, then is given up.
 */
export class DeliveryQueue<T> {
  #waiting: { job: T; attempt: number }[] = [];
  #running = 0;
  #retrying = new Set<ReturnType<typeof setTimeout>>();
  #idle: (() => void)[] = [];
  #dropping = false;

  constructor(
    private readonly send: (job: T) => Promise<Outcome>,
    private readonly done: (job: T, outcome: Exclude<Outcome, 'retry'>, attempts: number) => void,
    private readonly options: QueueOptions,
    private readonly log: Logger,
  ) {}

  get size(): number {
    return this.#waiting.length + this.#running + this.#retrying.size;
  }

  /** False when the queue is full and the job was dropped. */
  push(job: T): boolean {
    if (this.size >= this.options.maxQueued) {
      // One line per overflow, not one per dropped job.
      if (!this.#dropping) this.log.error(`alert deliveries dropped: ${this.size} already wait`);
      this.#dropping = true;
      return false;
    }
    this.#waiting.push({ job, attempt: 1 });
    this.#pump();
    return true;
  }

  /** Resolves once nothing waits, runs or is due for a retry. */
  idle(): Promise<void> {
    if (this.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.#idle.push(resolve));
  }

  /** Forgets the retries still due (the server is stopping). */
  close(): void {
    for (const timer of this.#retrying) clearTimeout(timer);
    this.#retrying.clear();
    this.#waiting = [];
    this.#settle();
  }

  #pump(): void {
    while (this.#running < this.options.concurrency && this.#waiting.length > 0) {
      const next = this.#waiting.shift()!;
      this.#running += 1;
      void this.#run(next.job, next.attempt);
    }
    this.#settle();
  }

  async #run(job: T, attempt: number): Promise<void> {
    let outcome: Outcome;
    try {
      outcome = await this.send(job);
    } catch (err) {
      this.log.error(`alert delivery failed: ${err instanceof Error ? err.message : String(err)}`);
      outcome = 'retry';
    }
    this.#running -= 1;
    const delay = this.options.retryDelaysMs[attempt - 1];
    if (outcome === 'retry' && delay !== undefined) {
      const timer = setTimeout(() => {
        this.#retrying.delete(timer);
        this.#waiting.push({ job, attempt: attempt + 1 });
        this.#pump();
      }, delay);
      timer.unref();
      this.#retrying.add(timer);
    } else {
      this.done(job, outcome === 'retry' ? 'failed' : outcome, attempt);
    }
    this.#pump();
  }

  #settle(): void {
    if (this.size < this.options.maxQueued / 2) this.#dropping = false;
    if (this.size > 0) return;
    for (const resolve of this.#idle.splice(0)) resolve();
  }
}
