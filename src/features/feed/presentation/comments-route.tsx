import { Unmatched, useLocalSearchParams } from 'expo-router';

import { CommentsScreen } from './comments-screen';

/** Only decimal post ids open comments; anything else is an unknown location. */
export function CommentsRoute() {
  const { postId } = useLocalSearchParams<{ postId: string }>();
  if (typeof postId !== 'string' || !/^\d{1,15}$/.test(postId)) return <Unmatched />;
  return <CommentsScreen postId={Number(postId)} />;
}
