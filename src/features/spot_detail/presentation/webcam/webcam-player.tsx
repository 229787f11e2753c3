import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { AppColors } from '@/core/theme/colors';
import { SpotDetailTexts } from '@/features/spot_detail/spot-detail-texts';

/** The player page in a web view with JavaScript on, on black. */
export function WebcamPlayer({ address }: { address: string }) {
  return (
    <WebView
      source={{ uri: address }}
      javaScriptEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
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
