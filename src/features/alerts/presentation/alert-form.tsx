import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Chip, Switch, Text } from 'react-native-paper';

import { useHolderState } from '@/core/providers/write-holder';
import { AppColors } from '@/core/theme/colors';
import { AlertsTexts } from '@/features/alerts/alerts-texts';
import { FilledButton } from '@/shared/filled-button';
import { showFailure, showSuccess } from '@/shared/messenger/messenger';

import { MAX_KNOTS, MIN_KNOTS, SECTORS, type AlertDraft, type Sector } from '../domain/alert';
import { alertWriteProvider } from '../domain/alert-write-notifier';
import { HoursPicker } from './hours-picker';
import { SectorCompass } from './sector-compass';
import { Stepper } from './stepper';

export interface SpotChoice {
  id: string;
  name: string;
}

interface AlertFormProps {
  initial: AlertDraft;
  /** Absent for a new alert. */
  id?: string;
  spots: readonly SpotChoice[];
}

export function AlertForm({ initial, id, spots }: AlertFormProps) {
  const [draft, setDraft] = useState(initial);
  const holder = alertWriteProvider();
  const saving = useHolderState(holder).kind === 'AlertWriteLoading';
  const router = useRouter();
  const change = (part: Partial<AlertDraft>) => setDraft((d) => ({ ...d, ...part }));
  const knots = (by: number) =>
    change({ ventMin: Math.min(MAX_KNOTS, Math.max(MIN_KNOTS, draft.ventMin + by)) });
  const toggle = (sector: Sector) =>
    change({
      secteurs: draft.secteurs.includes(sector)
        ? draft.secteurs.filter((s) => s !== sector)
        : SECTORS.filter((s) => s === sector || draft.secteurs.includes(s)),
    });

  const save = async () => {
    await holder.save(draft, id);
    const { state } = holder;
    if (state.kind === 'AlertWriteError') showFailure(state.message);
    if (state.kind !== 'AlertWriteSuccess') return;
    showSuccess(state.message);
    router.back();
  };

  return (
    <ScrollView contentContainerStyle={styles.column}>
      <Text variant="labelLarge" style={styles.label}>
        {AlertsTexts.spot}
      </Text>
      <View style={styles.spots}>
        {spots.map((spot) => (
          <Chip
            key={spot.id}
            selected={draft.spotname === spot.id}
            showSelectedOverlay
            onPress={() => change({ spotname: spot.id })}
            accessibilityLabel={AlertsTexts.chooseSpot(spot.name)}
            accessibilityState={{ selected: draft.spotname === spot.id }}
          >
            {spot.name}
          </Chip>
        ))}
      </View>
      <Stepper
        label={AlertsTexts.knots}
        valueText={AlertsTexts.knotsInWords(draft.ventMin)}
        onLess={() => knots(-1)}
        onMore={() => knots(1)}
        lessLabel={AlertsTexts.fewerKnots}
        moreLabel={AlertsTexts.moreKnots}
        testID="alert-knots"
      />
      <SectorCompass chosen={draft.secteurs} onToggle={toggle} />
      <HoursPicker
        heureDebut={draft.heureDebut}
        heureFin={draft.heureFin}
        onChange={(heureDebut, heureFin) => change({ heureDebut, heureFin })}
      />
      <View style={styles.email}>
        <Text variant="labelLarge" style={styles.label}>
          {AlertsTexts.byEmail}
        </Text>
        <Switch
          value={draft.parEmail}
          color={AppColors.brandTeal}
          onValueChange={(parEmail) => change({ parEmail })}
          accessibilityLabel={AlertsTexts.byEmail}
        />
      </View>
      {saving ? (
        <ActivityIndicator
          style={styles.saving}
          color={AppColors.brandTeal}
          accessibilityLabel={AlertsTexts.saving}
        />
      ) : (
        <FilledButton
          style={styles.save}
          disabled={draft.spotname === ''}
          onPress={() => void save()}
          accessibilityLabel={AlertsTexts.save}
        >
          {AlertsTexts.save}
        </FilledButton>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, paddingBottom: 48 },
  label: { color: 'rgba(255,255,255,0.7)' },
  spots: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  email: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
  },
  saving: { marginTop: 32, height: 48 },
  save: { marginTop: 32 },
});
