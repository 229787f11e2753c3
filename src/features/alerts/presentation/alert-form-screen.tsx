import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { AlertsTexts } from '@/features/alerts/alerts-texts';
import { reloadReleves, relevesProvider } from '@/features/spots/domain/spots-queries';
import { AppError } from '@/shared/app-error';
import { AppLoader } from '@/shared/app-loader';
import { QueryView } from '@/shared/query-view';
import { TitleBar } from '@/shared/title-bar';

import { draftOf, NO_HOUR, type AlertDraft } from '../domain/alert';
import { alertsProvider, reloadAlerts } from '../domain/alerts-queries';
import { AlertForm } from './alert-form';

const NEW_ALERT: AlertDraft = {
  spotname: '',
  ventMin: 15,
  secteurs: [],
  heureDebut: NO_HOUR,
  heureFin: NO_HOUR,
  actif: true,
  parEmail: false,
};

/** A new alert (prefilled for `spot`), or the member's alert `id`. */
export function AlertFormScreen() {
  const { id, spot } = useLocalSearchParams<{ id?: string; spot?: string }>();
  const spots = useQuery(relevesProvider());
  const alerts = useQuery({ ...alertsProvider(), enabled: id !== undefined });
  const existing = id === undefined ? undefined : alerts.data?.find((a) => a.id === id);
  const ready = id === undefined || existing !== undefined;
  return (
    <View style={styles.fill}>
      <TitleBar title={id === undefined ? AlertsTexts.newTitle : AlertsTexts.editTitle} />
      <QueryView
        query={spots}
        loading={<AppLoader />}
        error={<AppError message={AlertsTexts.spotsFailed} onRetry={() => void reloadReleves()} />}
      >
        {(releves) =>
          ready ? (
            <AlertForm
              initial={existing ? draftOf(existing) : { ...NEW_ALERT, spotname: spot ?? '' }}
              {...(id === undefined ? {} : { id })}
              spots={releves.map((r) => ({ id: r.spot, name: r.nomSpot }))}
            />
          ) : alerts.isError ? (
            <AppError message={AlertsTexts.loadFailed} onRetry={() => void reloadAlerts()} />
          ) : alerts.isSuccess ? (
            <AppError message={AlertsTexts.notFound} />
          ) : (
            <AppLoader />
          )
        }
      </QueryView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.background },
});
