import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { AppColors } from '@/core/theme/colors';

import type { ArticleWebViewProps } from './article-web-view-types';

/** The platform web view; links followed inside the page load in it too. */
export function ArticleWebView({
  address,
  onPageStarted,
  onProgress,
  onPageFinished,
  onResourceError,
}: ArticleWebViewProps) {
  return (
    <WebView
      source={{ uri: address }}
      javaScriptEnabled
      style={styles.view}
      onLoadStart={onPageStarted}
      onLoadProgress={(event) => onProgress(event.nativeEvent.progress)}
      onLoadEnd={onPageFinished}
      onError={onResourceError}
      testID="article-web-view"
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: AppColors.black },
});
