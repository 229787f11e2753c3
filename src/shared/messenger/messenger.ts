import { create } from 'zustand';

import { AppColors } from '@/core/theme/colors';
import type { AppIconName } from '@/shared/icons/app-icon-glyphs';
import { SharedTexts } from '@/shared/shared-texts';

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
  /** A white icon before the text. */
  icon?: AppIconName;
  /** Centred text with room above and below, for the longer messages. */
  centered?: boolean;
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

/** The toolkit's usual display time, for messages that set none of their own. */
export const DEFAULT_SNACK_BAR_MS = 4_000;

/** A success: green, 2 seconds. */
export function showSuccess(text: string): void {
  showSnackBar({ text, backgroundColor: AppColors.success, durationMs: 2_000 });
}

/** A failed write: red, "Erreur: " then the failure's text form, the default time. */
export function showFailure(failureText: string): void {
  showSnackBar({
    text: SharedTexts.failurePrefix + failureText,
    backgroundColor: AppColors.error,
    durationMs: DEFAULT_SNACK_BAR_MS,
  });
}

/** Closes the snack bar on screen; the next queued one follows. */
export function dismissSnackBar(id: number): void {
  useMessenger.setState((state) => ({ queue: state.queue.filter((message) => message.id !== id) }));
}

export function currentSnackBar(state: MessengerState): QueuedMessage | undefined {
  return state.queue[0];
}
