import { AppColors } from '@/core/theme/colors';
import { showSnackBar } from '@/shared/messenger/messenger';

/** Green snack bars stay 2 s; red ones take the toolkit's usual 4 s. */
const SUCCESS_MS = 2000;
const FAILURE_MS = 4000;

export function showSuccess(text: string): void {
  showSnackBar({ text, backgroundColor: AppColors.success, durationMs: SUCCESS_MS });
}

/** "Erreur: " and the failure's text form ("Exception: ..." for an API failure). */
export function showFailure(error: unknown): void {
  showSnackBar({
    text: `Erreur: ${String(error)}`,
    backgroundColor: AppColors.error,
    durationMs: FAILURE_MS,
  });
}
