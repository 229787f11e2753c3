import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { alertFormLocation } from '@/core/router/locations';
import { AppColors } from '@/core/theme/colors';
import { AlertsTexts } from '@/features/alerts/alerts-texts';
import { AppEmpty } from '@/shared/app-empty';
import { AppError } from '@/shared/app-error';
import { AppLoader } from '@/shared/app-loader';
import { AppIcon } from '@/shared/icons/app-icon';
import { DEFAULT_SNACK_BAR_MS, showFailure, showSnackBar } from '@/shared/messenger/messenger';
import { QueryView } from '@/shared/query-view';
import { TitleBar } from '@/shared/title-bar';

import { draftOf, type Alert } from '../domain/alert';
import { alertWriteProvider } from '../domain/alert-write-notifier';
import { alertsProvider, reloadAlerts } from '../domain/alerts-queries';
import { AlertRow } from './alert-row';
import { usePushPermission } from './use-push-permission';

/** Tells the member of a failed write; gives true when it went through. */
function settled(): boolean {
  const { state } = alertWriteProvider();
  if (state.kind === 'AlertWriteError') showFailure(state.message);
  return state.kind === 'AlertWriteSuccess';
}

export function AlertsScreen() {
  const query = useQuery(alertsProvider());
  const permission = usePushPermission();
  const router = useRouter();

  const edit = useCallback(
    (alert: Alert) => router.push(alertFormLocation({ id: alert.id })),
    [router],
  );
  const toggle = useCallback(async (alert: Alert, actif: boolean) => {
    await alertWriteProvider().save({ ...draftOf(alert), actif }, alert.id);
    settled();
  }, []);
  const remove = useCallback(async (alert: Alert) => {
    const holder = alertWriteProvider();
    await holder.remove(alert.id);
    if (!settled()) return;
    showSnackBar({
      text: AlertsTexts.removed,
      durationMs: DEFAULT_SNACK_BAR_MS,
      action: {
        label: AlertsTexts.undo,
        onPress: () => void holder.restore(draftOf(alert)).then(settled),
      },
    });
  }, []);

  return (
    <View style={styles.fill}>
      <TitleBar
        title={AlertsTexts.title}
        actions={
          <IconButton
            icon={({ size, color }) => <AppIcon name="add" size={size} color={color} />}
            onPress={() => router.push(alertFormLocation())}
            accessibilityLabel={AlertsTexts.newTitle}
          />
        }
      />
      {permission === 'denied' || permission === 'unsupported' ? (
        <View style={styles.fallback}>
          <AppIcon name="mail-outline" size={20} color={AppColors.brandTeal} />
          <Text variant="bodySmall" style={styles.fallbackText}>
            {AlertsTexts.emailFallback}
          </Text>
        </View>
      ) : null}
      <QueryView
        query={query}
        loading={<AppLoader />}
        error={<AppError message={AlertsTexts.loadFailed} onRetry={() => void reloadAlerts()} />}
      >
        {(alerts) =>
          alerts.length === 0 ? (
            <AppEmpty icon="notifications-none" message={AlertsTexts.empty} />
          ) : (
            <ScrollView>
              {alerts.map((alert) => (
                <AlertRow
                  key={alert.id}
                  alert={alert}
                  onEdit={edit}
                  onToggle={(a, actif) => void toggle(a, actif)}
                  onRemove={(a) => void remove(a)}
                />
              ))}
            </ScrollView>
          )
        }
      </QueryView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.background },
  fallback: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  fallbackText: { flex: 1, color: 'rgba(255,255,255,0.7)' },
});
