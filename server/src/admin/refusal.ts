/** A command that will not do what it was asked: its lines go to standard error, the exit code is 1. */
export class Refusal extends Error {
  readonly lines: readonly string[];

  constructor(...lines: string[]) {
    super(lines.join('\n'));
    this.lines = lines;
  }
}
