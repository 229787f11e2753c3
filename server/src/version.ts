/** A counter that says "something changed", for answers cached until it moves. */
export class Version {
  #value = 0;

  get value(): number {
    return this.#value;
  }

  bump(): void {
    this.#value += 1;
  }
}
