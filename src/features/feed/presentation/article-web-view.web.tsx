import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { FeedTexts } from '@/features/feed/feed-texts';

import type { ArticleWebViewProps } from './article-web-view-types';

const frameStyle = { border: 0, width: '100%', height: '100%', backgroundColor: AppColors.black };

/**
 * The browser's frame. It reports no progress, and a page that refuses to be framed shows the
 * browser's own notice; the title bar's browser button still opens it.
 */
export function ArticleWebView({ address, onPageFinished, onResourceError }: ArticleWebViewProps) {
  return (
    <View style={styles.view}>
      <iframe
        src={address}
        title={FeedTexts.articleTitle}
        style={frameStyle}
        onLoad={onPageFinished}
        onError={onResourceError}
        data-testid="article-web-view"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: AppColors.black },
});
