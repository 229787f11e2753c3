/** Server time. Test mode can freeze or shift it so dates, codes and readings are reproducible. */
export class Clock {
  #fixed: number | null = null;
  #offset = 0;

  now(): number {
    return this.#fixed ?? Date.now() + this.#offset;
  }

  /** Freezes the clock at `ms`, or returns to real time when `ms` is null. */
  set(ms: number | null): void {
    this.#fixed = ms;
    this.#offset = 0;
  }

  advance(ms: number): void {
    if (this.#fixed !== null) this.#fixed += ms;
    else this.#offset += ms;
  }

  get frozen(): boolean {
    return this.#fixed !== null;
  }
}
