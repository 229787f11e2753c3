import { create } from 'zustand';

export interface SnackBarAction {
  label: string;
  onPress?: () => void;
}

export interface SnackBarMessage {
  text: string;
  /** Background colour; the toolkit's default when absent. */
  backgroundColor?: string;
  /** Display time; Infinity keeps it until the member closes it. */
  durationMs: number;
  action?: SnackBarAction;
}

interface QueuedMessage extends SnackBarMessage {
  id: number;
}

interface MessengerState {
  queue: QueuedMessage[];
}

let nextId = 1;

/** The application-wide messenger: snack bars are shown one at a time, in the order asked. */
export const useMessenger = create<MessengerState>(() => ({ queue: [] }));

export function showSnackBar(message: SnackBarMessage): void {
  useMessenger.setState((state) => ({ queue: [...state.queue, { ...message, id: nextId++ }] }));
}

/** Closes the snack bar on screen; the next queued one follows. */
export function dismissSnackBar(id: number): void {
  useMessenger.setState((state) => ({ queue: state.queue.filter((message) => message.id !== id) }));
}

export function currentSnackBar(state: MessengerState): QueuedMessage | undefined {
  return state.queue[0];
}
