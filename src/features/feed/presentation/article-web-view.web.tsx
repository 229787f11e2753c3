import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { FeedTexts } from '@/features/feed/feed-texts';

import type { ArticleWebViewProps } from './article-web-view-types';

const frameStyle = { border: 0, width: '100%', height: '100%', backgroundColor: AppColors.black };

/**
 * The page may run its scripts and forms and open pop-ups, but never navigate the app's tab. The
 * club's articles are on another origin than the app and need nothing of their own origin (no
 * cookies, no storage), so the frame runs without it: an opaque origin, which a page whose
 * scripts and sandbox flags combined could otherwise use to lift the sandbox on the app's origin.
 */
const SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * The browser's frame. It reports no progress, and a page that refuses to be framed shows the
 * browser's own notice; the title bar's browser button still opens it. It sends no referrer, so
 * the page learns nothing of the app's address.
 */
export function ArticleWebView({ address, onPageFinished, onResourceError }: ArticleWebViewProps) {
  return (
    <View style={styles.view}>
      <iframe
        src={address}
        title={FeedTexts.articleTitle}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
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
