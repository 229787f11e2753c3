import type { WriteHolder } from '@/core/providers/write-holder';

/** The states a write holder publishes while `write` runs, in order: what every write test reads. */
export async function statesDuring<S>(
  holder: WriteHolder<S>,
  write: () => Promise<void>,
): Promise<S[]> {
  const seen: S[] = [];
  const stop = holder.subscribe((state) => seen.push(state));
  try {
    await write();
  } finally {
    stop();
  }
  return seen;
}
