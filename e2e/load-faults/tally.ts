import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { test } from '../fixtures';

interface Counts {
  tried: number;
  passed: number;
}

/**
 * Counts a suite's cases as they are tried and passed, and prints the count after the suite.
 * A failed test restarts the worker, so the counts live in the run's output folder and each
 * worker goes on from the last one's figures.
 */
export class Tally {
  private readonly file: string;
  private counts: Counts;

  constructor(private readonly suite: string) {
    const dir = process.env.E2E_OUTPUT_DIR ?? '.out/test-results';
    mkdirSync(dir, { recursive: true });
    this.file = join(dir, `${suite}.tally.json`);
    this.counts = existsSync(this.file)
      ? (JSON.parse(readFileSync(this.file, 'utf8')) as Counts)
      : { tried: 0, passed: 0 };
    test.afterAll(() => {
      console.log(`${this.suite}: ${this.counts.tried} cases tried, ${this.counts.passed} passed`);
    });
  }

  /** One case, reported as a step of the running test. */
  async check(name: string, body: () => Promise<void>): Promise<void> {
    this.update('tried');
    await test.step(name, body);
    this.update('passed');
  }

  private update(key: keyof Counts): void {
    this.counts = { ...this.counts, [key]: this.counts[key] + 1 };
    writeFileSync(this.file, JSON.stringify(this.counts));
  }
}
