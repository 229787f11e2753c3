import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/colors';
import { AlertsTexts } from '@/features/alerts/alerts-texts';

import { NO_HOUR } from '../domain/alert';
import { Stepper } from './stepper';

interface HoursPickerProps {
  heureDebut: number;
  heureFin: number;
  onChange: (heureDebut: number, heureFin: number) => void;
}

const step = (hour: number, by: number) => (hour + by + 24) % 24;

/** "À toute heure", or a start and an end hour; the end may be past midnight. */
export function HoursPicker({ heureDebut, heureFin, onChange }: HoursPickerProps) {
  const anyTime = heureDebut === NO_HOUR || heureFin === NO_HOUR;
  // The end never equals the start: a step onto it goes one further.
  const move = (which: 'debut' | 'fin', by: number) => {
    if (which === 'debut') {
      const next = step(heureDebut, by);
      onChange(next === heureFin ? step(next, by) : next, heureFin);
    } else {
      const next = step(heureFin, by);
      onChange(heureDebut, next === heureDebut ? step(next, by) : next);
    }
  };
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text variant="labelLarge" style={styles.label}>
          {AlertsTexts.anyTime}
        </Text>
        <Switch
          value={anyTime}
          color={AppColors.brandTeal}
          onValueChange={(on) => (on ? onChange(NO_HOUR, NO_HOUR) : onChange(9, 19))}
          accessibilityLabel={AlertsTexts.anyTime}
        />
      </View>
      {anyTime ? null : (
        <>
          <Stepper
            label={AlertsTexts.from}
            valueText={`${heureDebut}h`}
            onLess={() => move('debut', -1)}
            onMore={() => move('debut', 1)}
            lessLabel={AlertsTexts.earlier(AlertsTexts.from)}
            moreLabel={AlertsTexts.later(AlertsTexts.from)}
          />
          <Stepper
            label={AlertsTexts.to}
            valueText={`${heureFin}h`}
            onLess={() => move('fin', -1)}
            onMore={() => move('fin', 1)}
            lessLabel={AlertsTexts.earlier(AlertsTexts.to)}
            moreLabel={AlertsTexts.later(AlertsTexts.to)}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: 'rgba(255,255,255,0.7)' },
});
