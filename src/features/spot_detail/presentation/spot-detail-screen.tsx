import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alertFormLocation, Locations } from '@/core/router/locations';
import { AppColors } from '@/core/theme/colors';
import { SpotHero } from '@/shared/spot-picture/spot-hero';

import { CollapsingScrollProvider } from './header/collapsing-scroll';
import { EXPANDED_HEIGHT, SpotHeader } from './header/spot-header';
import { SpotTabBar } from './spot-tab-bar';
import { SpotTabContent, spotTabs } from './spot-tabs';

type Param = string | string[] | undefined;

/** The router gives query values decoded; an absent one counts as the empty text. */
function text(value: Param): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export function SpotDetailScreen() {
  const params = useLocalSearchParams<{ spotId: string; name: string; image: string }>();
  const spotId = text(params.spotId);
  const name = text(params.name);
  const image = text(params.image);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [tabIndex, setTabIndex] = useState(0);
  const [scrollY] = useState(() => new Animated.Value(0));
  const collapsing = useMemo(
    () => ({
      // Lists drive the header from their JS scroll callback (FlashList keeps the native one).
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
      }),
      topInset: insets.top + EXPANDED_HEIGHT,
    }),
    [scrollY, insets.top],
  );

  const selectTab = (index: number) => {
    // The new tab starts at its top, so the header opens again.
    scrollY.setValue(0);
    setTabIndex(index);
  };
  const back = () => (router.canGoBack() ? router.back() : router.replace(Locations.spots));

  return (
    <SpotHero spotId={spotId} style={styles.page}>
      <View style={styles.content}>
        <CollapsingScrollProvider value={collapsing}>
          <SpotTabContent key={tabIndex} index={tabIndex} spotId={spotId} name={name} />
        </CollapsingScrollProvider>
        <SpotHeader
          name={name}
          image={image}
          scrollY={scrollY}
          statusBar={insets.top}
          onBack={back}
          onAlert={() => router.push(alertFormLocation({ spot: spotId }))}
        />
      </View>
      <SpotTabBar tabs={spotTabs} selectedIndex={tabIndex} onSelect={selectTab} />
    </SpotHero>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { flex: 1, overflow: 'hidden' },
});
