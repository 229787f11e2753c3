import { authTokenProvider, type AuthTokenNotifier } from '@/core/providers/auth-token';
import { lazy } from '@/core/providers/lazy';
import { WriteHolder } from '@/core/providers/write-holder';
import { AlertsTexts } from '@/features/alerts/alerts-texts';

import type { AlertsRepository } from '../data/alerts-repository';
import type { AlertDraft } from './alert';
import { alertsRepositoryProvider, reloadAlerts } from './alerts-queries';
import { pushDeviceProvider, type PushDevice } from './push-device';

export type AlertWriteState =
  | { readonly kind: 'AlertWriteIdle' }
  | { readonly kind: 'AlertWriteLoading' }
  | { readonly kind: 'AlertWriteSuccess'; readonly message: string }
  | { readonly kind: 'AlertWriteError'; readonly message: string };

/** Every write of the member's alerts; each ends with the list loading again. Never throws. */
export class AlertWriteNotifier extends WriteHolder<AlertWriteState> {
  constructor(
    private readonly repository: () => AlertsRepository,
    private readonly tokens: () => AuthTokenNotifier,
    private readonly device: () => PushDevice,
  ) {
    super({ kind: 'AlertWriteIdle' });
  }

  /**
   * Creates (no id) or changes an alert. Saving is when notifications are asked for, not at the
   * start: the member then knows what they are for.
   */
  async save(draft: AlertDraft, id?: string): Promise<void> {
    await this.#run(async (repository, token) => {
      if (id === undefined) await repository.addAlert(draft, token);
      else await repository.editAlert(id, draft, token);
      await this.device().register(repository, token);
      return id === undefined ? AlertsTexts.created : AlertsTexts.edited;
    });
  }

  async remove(id: string): Promise<void> {
    await this.#run(async (repository, token) => {
      await repository.deleteAlert(id, token);
      return AlertsTexts.removed;
    });
  }

  /** Puts back an alert just removed (the snack bar's undo). */
  async restore(draft: AlertDraft): Promise<void> {
    await this.#run(async (repository, token) => {
      await repository.addAlert(draft, token);
      return AlertsTexts.created;
    });
  }

  async #run(write: (repository: AlertsRepository, token: string) => Promise<string>) {
    const publish = this.begin({ kind: 'AlertWriteLoading' });
    let current: boolean;
    try {
      const message = await write(this.repository(), this.tokens().state ?? '');
      current = publish({ kind: 'AlertWriteSuccess', message });
    } catch (error) {
      current = publish({ kind: 'AlertWriteError', message: String(error) });
    }
    if (current) void reloadAlerts();
  }
}

export const alertWriteProvider = lazy(
  () => new AlertWriteNotifier(alertsRepositoryProvider, authTokenProvider, pushDeviceProvider),
);
