import { FlashList } from '@shopify/flash-list';
import { useQuery } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { white } from '@/core/theme/colors';
import { MembersTexts } from '@/features/members/members-texts';
import { AppEmpty } from '@/shared/app-empty';
import { AppError } from '@/shared/app-error';
import { AppLoader } from '@/shared/app-loader';
import { PullToRefresh } from '@/shared/pull-to-refresh';
import { QueryView } from '@/shared/query-view';
import { useRefresh } from '@/shared/use-refresh';

import type { Member } from '../domain/member';
import { reloadMembers, membersProvider } from '../domain/members-queries';
import { MemberCard } from './member-card';

export function MembersScreen() {
  const query = useQuery(membersProvider());
  return (
    <QueryView
      query={query}
      loading={<AppLoader message={MembersTexts.loading} />}
      error={<AppError message={MembersTexts.loadFailed} onRetry={() => void reloadMembers()} />}
    >
      {(members) =>
        members.length === 0 ? (
          <AppEmpty icon="people-outline" message={MembersTexts.empty} />
        ) : (
          <MembersList members={members} />
        )
      }
    </QueryView>
  );
}

function MembersList({ members }: { members: Member[] }) {
  const { refreshing, onRefresh } = useRefresh(reloadMembers);
  return (
    <FlashList
      testID="members-list"
      // Its rows hold no control: the list itself takes the keyboard, to scroll.
      focusable
      data={members}
      renderItem={({ item }) => <MemberCard member={item} />}
      ListHeaderComponent={
        <Text variant="bodySmall" style={styles.count}>
          {MembersTexts.count(members.length)}
        </Text>
      }
      contentContainerStyle={styles.content}
      // A short list can still be pulled (iOS bounces only when asked to).
      alwaysBounceVertical
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 8 },
  count: { marginHorizontal: 16, marginBottom: 8, color: white(0.54) },
});
