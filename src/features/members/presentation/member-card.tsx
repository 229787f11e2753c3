import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, white } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';
import { UserAvatar } from '@/shared/user-avatar';

import type { Member } from '../domain/member';

/** One member of the directory; it does not react to taps. */
export function MemberCard({ member }: { member: Member }) {
  return (
    <View style={styles.card} testID="member-card">
      <UserAvatar name={member.pseudo} photoUrl={member.photo} radius={26} />
      <View style={styles.texts}>
        <Text variant="titleMedium" style={styles.pseudo} numberOfLines={1} testID="member-pseudo">
          {member.pseudo}
        </Text>
        <Text variant="bodySmall" style={styles.titre} numberOfLines={1}>
          {member.titre}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: white(0.1),
  },
  texts: { flex: 1, marginLeft: 16 },
  pseudo: { color: AppColors.white, ...poppins(300) },
  titre: { color: AppColors.brandTeal },
});
