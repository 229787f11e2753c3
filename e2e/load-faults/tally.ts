import { test } from '../fixtures';

/** Counts a suite's cases as they are tried and passed, and prints the count after the suite. */
export class Tally {
  private tried = 0;
  private passed = 0;

  constructor(private readonly suite: string) {
    test.afterAll(() => {
      console.log(`${this.suite}: ${this.tried} cases tried, ${this.passed} passed`);
    });
  }

  /** One case, reported as a step of the running test. */
  async check(name: string, body: () => Promise<void>): Promise<void> {
    this.tried++;
    await test.step(name, body);
    this.passed++;
  }
}
