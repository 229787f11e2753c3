import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { useAuthToken } from '@/core/providers/auth-token';
import { AppColors } from '@/core/theme/colors';
import { ProfileTexts } from '@/features/profile/profile-texts';
import { AppError } from '@/shared/app-error';
import { AppLoader } from '@/shared/app-loader';
import { QueryView } from '@/shared/query-view';
import { TitleBar } from '@/shared/title-bar';

import { currentMemberProvider, reloadCurrentMember } from '../domain/profile-queries';
import { ProfileContent } from './profile-content';

export function ProfileScreen() {
  const query = useQuery(currentMemberProvider(useAuthToken()));
  return (
    <View style={styles.fill}>
      <TitleBar title={ProfileTexts.title} />
      <QueryView
        query={query}
        loading={<AppLoader />}
        error={
          <AppError message={ProfileTexts.loadFailed} onRetry={() => void reloadCurrentMember()} />
        }
      >
        {(member) => <ProfileContent member={member} loadedAt={query.dataUpdatedAt} />}
      </QueryView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.background },
});
