import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { AppColors } from '@/core/theme/colors';
import { SpotDetailTexts } from '@/features/spot_detail/spot-detail-texts';

import type { WebcamPlayerProps } from './webcam-player-props';
import { youtubeEmbedAddress } from './webcam-table';

/** The player page in a web view with JavaScript on, on black. */
export function WebcamPlayer({ videoId, onUnreachable }: WebcamPlayerProps) {
  return (
    <WebView
      source={{ uri: youtubeEmbedAddress(videoId) }}
      javaScriptEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      onError={onUnreachable}
      onHttpError={onUnreachable}
      style={styles.player}
      containerStyle={styles.player}
      accessibilityLabel={SpotDetailTexts.webcam}
      testID="webcam-player"
    />
  );
}

const styles = StyleSheet.create({
  player: { flex: 1, backgroundColor: AppColors.black },
});
