/**
 * A cached provider: built on first use and kept for the whole run. Tests replace the value
 * with `override` and drop it with `reset`.
 */
export interface Lazy<T> {
  (): T;
  override(value: T): void;
  reset(): void;
}

export function lazy<T>(create: () => T): Lazy<T> {
  let value: T | undefined;
  let built = false;
  const read = (() => {
    if (!built) {
      value = create();
      built = true;
    }
    return value as T;
  }) as Lazy<T>;
  read.override = (next: T) => {
    value = next;
    built = true;
  };
  read.reset = () => {
    value = undefined;
    built = false;
  };
  return read;
}
