import type { AxiosInstance } from 'axios';

import { badData, toApiFailure } from '@/core/api/api-failure';
import { isJsonObject } from '@/core/api/body';
import { getAnswer, postForm, readEnvelope } from '@/core/api/calls';
import { ApiConstants } from '@/core/constants/api-constants';
import { AlertsTexts } from '@/features/alerts/alerts-texts';

import { Alert, NO_HOUR, type AlertDraft } from '../domain/alert';

export type DeviceKind = 'webpush' | 'expo';

function draftFields(draft: AlertDraft): Record<string, string> {
  const hours = draft.heureDebut !== NO_HOUR && draft.heureFin !== NO_HOUR;
  return {
    spotname: draft.spotname,
    vent_min: String(draft.ventMin),
    secteurs: draft.secteurs.join(','),
    heure_debut: hours ? String(draft.heureDebut) : '',
    heure_fin: hours ? String(draft.heureFin) : '',
    actif: String(draft.actif),
    par_email: String(draft.parEmail),
  };
}

export class AlertsRepository {
  constructor(private readonly client: AxiosInstance) {}

  /** The member's alerts, oldest first; one bad alert fails the list. */
  async fetchAlerts(token: string): Promise<Alert[]> {
    const data = await postForm(this.client, ApiConstants.alerts, { token });
    try {
      return Alert.listFromJson(data);
    } catch (error) {
      throw toApiFailure(error);
    }
  }

  /** The new alert's id. */
  async addAlert(draft: AlertDraft, token: string): Promise<string> {
    const data = await postForm(this.client, ApiConstants.addAlert, {
      ...draftFields(draft),
      token,
    });
    readEnvelope(data, { accepted: '', refused: AlertsTexts.refused });
    if (!isJsonObject(data) || typeof data.id !== 'string') throw badData();
    return data.id;
  }

  async editAlert(id: string, draft: AlertDraft, token: string): Promise<void> {
    const data = await postForm(this.client, ApiConstants.editAlert, {
      id,
      ...draftFields(draft),
      token,
    });
    readEnvelope(data, { accepted: '', refused: AlertsTexts.refused });
  }

  async deleteAlert(id: string, token: string): Promise<void> {
    const data = await postForm(this.client, ApiConstants.deleteAlert, { id, token });
    readEnvelope(data, { accepted: '', refused: AlertsTexts.removeRefused });
  }

  /** The key a browser subscribes to push with. */
  async fetchPushKey(): Promise<string> {
    const { data } = await getAnswer(this.client, ApiConstants.alertPushKey);
    if (!isJsonObject(data) || typeof data.cle !== 'string') throw badData();
    return data.cle;
  }

  /** `subscription`: a browser's subscription as JSON, or a phone's Expo push token. */
  async registerDevice(kind: DeviceKind, subscription: string, token: string): Promise<void> {
    const data = await postForm(this.client, ApiConstants.alertDevice, {
      kind,
      subscription,
      token,
    });
    readEnvelope(data, { accepted: '', refused: AlertsTexts.refused });
  }
}
