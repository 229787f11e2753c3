import { AppIcon } from '@/shared/icons/app-icon';
import { TitleBar } from '@/shared/title-bar';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { poppins } from '@/core/theme/fonts';
import { FeedTexts } from '@/features/feed/feed-texts';

import { loadableAddress } from './article-address';
import { ArticleWebView } from './article-web-view';
import { FeedColors, feedStyles } from './feed-styles';
import { ProgressStrip } from './progress-strip';

type Params = { url?: string | string[]; title?: string | string[] };

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** The reader of one web page: "url" and "title" come from the location's query. */
export function ArticleScreen() {
  const params = useLocalSearchParams<Params>();
  const title = first(params.title) ?? FeedTexts.articleTitle;
  // Set up once: the page is loaded when the screen is created and never again.
  const [address] = useState(() => loadableAddress(first(params.url) ?? ''));
  const [isLoading, setIsLoading] = useState(true);
  const [progress, setProgress] = useState(0);

  const openInBrowser = () => {
    // No application to open it with is not reported to the member.
    if (address !== null) Linking.openURL(address).catch(() => undefined);
  };

  return (
    <View style={feedStyles.fill}>
      <TitleBar
        title={title}
        titleStyle={styles.title}
        actions={
          <Tooltip title={FeedTexts.openInBrowser}>
            <IconButton
              icon={({ color, size }) => (
                <AppIcon name="open-in-browser" size={size} color={color} />
              )}
              iconColor={AppTheme.components.appBar.foreground}
              onPress={openInBrowser}
              accessibilityLabel={FeedTexts.openInBrowser}
            />
          </Tooltip>
        }
        bottom={isLoading && <ProgressStrip progress={progress} />}
      />
      {address === null ? (
        <View style={styles.fallback}>
          <Text style={styles.fallbackText}>{FeedTexts.articleLoadFailed}</Text>
        </View>
      ) : (
        <ArticleWebView
          address={address}
          onPageStarted={() => setIsLoading(true)}
          onProgress={setProgress}
          onPageFinished={() => setIsLoading(false)}
          onResourceError={() => setIsLoading(false)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, ...poppins(400) },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  fallbackText: { color: FeedColors.dimmed, textAlign: 'center' },
});
