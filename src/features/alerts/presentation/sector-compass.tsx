import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';
import { AlertsTexts } from '@/features/alerts/alerts-texts';

import type { Sector } from '../domain/alert';

/** The compass as the eye reads it: north on top, west to the left. */
const GRID: (Sector | null)[][] = [
  ['NO', 'N', 'NE'],
  ['O', null, 'E'],
  ['SO', 'S', 'SE'],
];

interface SectorCompassProps {
  chosen: readonly Sector[];
  onToggle: (sector: Sector) => void;
}

/** The eight sectors as toggles laid out like a compass rose. */
export function SectorCompass({ chosen, onToggle }: SectorCompassProps) {
  return (
    <View style={styles.block}>
      <Text variant="labelLarge" style={styles.label}>
        {AlertsTexts.sectors}
      </Text>
      <View style={styles.grid}>
        {GRID.map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((sector, c) =>
              sector === null ? (
                <View key={c} style={styles.cell} />
              ) : (
                <Pressable
                  key={sector}
                  style={[styles.cell, styles.toggle, chosen.includes(sector) && styles.on]}
                  onPress={() => onToggle(sector)}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: chosen.includes(sector) }}
                  accessibilityLabel={AlertsTexts.sectorNames[sector]}
                >
                  <Text style={chosen.includes(sector) ? styles.onText : styles.offText}>
                    {sector}
                  </Text>
                </Pressable>
              ),
            )}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 16 },
  label: { color: 'rgba(255,255,255,0.7)' },
  grid: { alignSelf: 'center', marginTop: 8 },
  row: { flexDirection: 'row' },
  cell: { width: 64, height: 48, margin: 4 },
  toggle: {
    borderRadius: 24,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: AppColors.brandTeal, borderColor: AppColors.brandTeal },
  onText: { color: 'white', ...poppins(700) },
  offText: { color: 'rgba(255,255,255,0.7)' },
});
