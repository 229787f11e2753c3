import type { Logger } from './logger.ts';

/** What a task tells the scheduler: a failed run is retried sooner or later by back-off. */
export type TaskOutcome = 'ok' | 'failed';

export interface JobOptions {
  /** Time between the end of a run and the start of the next. */
  everyMs: number;
  /** Up to this much is added to each wait, so that many jobs do not fire together. */
  jitterMs?: number;
  /** Failed runs double the wait, up to this. */
  maxBackoffMs?: number;
  /** When the first run starts; default one period (plus jitter) after scheduling. */
  firstInMs?: number;
}

export interface Job {
  readonly name: string;
  /** Failures in a row. */
  readonly failures: number;
  /** The wait before the next run, given the failures so far (without jitter). */
  nextDelayMs(): number;
  cancel(): void;
}

/**
 * The server's one timer: polls, window closing, refreshes and clean-ups are jobs here. Runs of
 * one job never overlap, and a task that throws counts as failed without stopping the job.
 */
export class Scheduler {
  readonly #jobs = new Set<{ cancel(): void }>();
  #stopped = false;

  constructor(
    private readonly log: Logger,
    private readonly random: () => number = Math.random,
  ) {}

  every(
    name: string,
    options: JobOptions,
    task: () => TaskOutcome | void | Promise<TaskOutcome | void>,
  ): Job {
    const { everyMs, jitterMs = 0, maxBackoffMs = everyMs } = options;
    let timer: NodeJS.Timeout | null = null;
    let cancelled = false;
    const job = {
      name,
      failures: 0,
      nextDelayMs: () => Math.min(everyMs * 2 ** job.failures, Math.max(everyMs, maxBackoffMs)),
      cancel: () => {
        cancelled = true;
        if (timer) clearTimeout(timer);
        this.#jobs.delete(job);
      },
    };
    const plan = (delay: number): void => {
      if (cancelled || this.#stopped) return;
      timer = setTimeout(run, delay + Math.floor(this.random() * jitterMs));
      // Jobs never keep the process alive: the listening socket does.
      timer.unref();
    };
    const run = async (): Promise<void> => {
      let outcome: TaskOutcome | void;
      try {
        outcome = await task();
      } catch (err) {
        this.log.error(`${name} failed: ${(err as Error).stack ?? String(err)}`);
        outcome = 'failed';
      }
      job.failures = outcome === 'failed' ? job.failures + 1 : 0;
      plan(job.nextDelayMs());
    };
    this.#jobs.add(job);
    plan(options.firstInMs ?? everyMs);
    return job;
  }

  stop(): void {
    this.#stopped = true;
    for (const job of [...this.#jobs]) job.cancel();
  }
}
