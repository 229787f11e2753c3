import { StyleSheet, View } from 'react-native';
import { IconButton, Switch, Text, TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/core/theme/colors';
import { AlertsTexts } from '@/features/alerts/alerts-texts';
import { AppIcon } from '@/shared/icons/app-icon';

import { draftOf, type Alert } from '../domain/alert';
import { alertWords } from '../domain/alert-words';

interface AlertRowProps {
  alert: Alert;
  onEdit: (alert: Alert) => void;
  onToggle: (alert: Alert, actif: boolean) => void;
  onRemove: (alert: Alert) => void;
}

export function AlertRow({ alert, onEdit, onToggle, onRemove }: AlertRowProps) {
  const words = alertWords(alert.nom || alert.spotname, draftOf(alert));
  return (
    <View style={styles.row}>
      <TouchableRipple
        style={styles.words}
        onPress={() => onEdit(alert)}
        accessibilityRole="button"
        accessibilityLabel={AlertsTexts.edit(words)}
      >
        <Text variant="bodyMedium" style={alert.actif ? styles.on : styles.off}>
          {words}
        </Text>
      </TouchableRipple>
      <Switch
        value={alert.actif}
        color={AppColors.brandTeal}
        onValueChange={(actif) => onToggle(alert, actif)}
        accessibilityLabel={
          alert.actif ? AlertsTexts.switchOff(words) : AlertsTexts.switchOn(words)
        }
      />
      <IconButton
        icon={({ size, color }) => <AppIcon name="delete-outline" size={size} color={color} />}
        onPress={() => onRemove(alert)}
        accessibilityLabel={AlertsTexts.remove(words)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 4 },
  words: { flex: 1, paddingVertical: 12, paddingRight: 8 },
  on: { color: 'white' },
  off: { color: 'rgba(255,255,255,0.5)' },
});
