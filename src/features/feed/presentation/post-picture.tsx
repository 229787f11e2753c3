import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { FeedTexts } from '@/features/feed/feed-texts';

import { FeedColors } from './feed-styles';

interface PostPictureProps {
  uri: string;
  /** Without it the picture is only shown, not a control. */
  onTap?: () => void;
}

type PictureState =
  { kind: 'loading' } | { kind: 'shown'; aspectRatio: number } | { kind: 'failed' };

/** As wide as the card, scaled to its width; a 200-high box while it loads, nothing if it fails. */
export function PostPicture({ uri, onTap }: PostPictureProps) {
  const [picture, setPicture] = useState<PictureState>({ kind: 'loading' });
  if (picture.kind === 'failed') return null;

  const onLoad = ({ source }: ImageLoadEventData) => {
    const aspectRatio = source.width > 0 && source.height > 0 ? source.width / source.height : 1;
    setPicture({ kind: 'shown', aspectRatio });
  };
  const box = picture.kind === 'shown' ? { aspectRatio: picture.aspectRatio } : styles.loadingBox;
  return (
    <Pressable
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityRole={onTap === undefined ? 'image' : 'button'}
      accessibilityLabel={FeedTexts.picture}
    >
      <View style={box}>
        <Image
          accessibilityLabel=""
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onLoad={onLoad}
          onError={() => setPicture({ kind: 'failed' })}
          testID="post-picture"
        />
        {picture.kind === 'loading' && (
          <View style={styles.spinner}>
            <ActivityIndicator
              size="small"
              color={FeedColors.primary}
              accessibilityLabel={FeedTexts.pictureLoading}
            />
          </View>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  loadingBox: { height: 200 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
