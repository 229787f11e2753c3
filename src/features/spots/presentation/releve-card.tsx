import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { poppins } from '@/core/theme/fonts';
import { isLive, type Releve } from '@/features/spots/domain/releve';
import { SpotsTexts } from '@/features/spots/spots-texts';
import { WindCompass, WindGradientBar, WindValue } from '@/shared/wind';

import { MiniStat } from './mini-stat';
import { ReleveChip } from './releve-chip';
import { SpotBackground } from './spot-background';
import { SpotHero } from '@/shared/spot-picture/spot-hero';
import { SpotsColors } from './spots-colors';

export interface ReleveCardProps {
  releve: Releve;
  onTap: () => void;
}

/** The direction label, then the bearing in whole degrees (a half rounds up). */
export function compassLabel(releve: Releve): string {
  return `${releve.orientationLabel}\n${Math.round(releve.orientation)}°`;
}

/** The current reading of one spot; only a live reading opens the spot. */
export function ReleveCard({ releve, onTap }: ReleveCardProps) {
  const live = isLive(releve);
  const { fonts } = useTheme();
  return (
    <SpotHero spotId={releve.spot} style={styles.outer}>
      <Pressable
        onPress={onTap}
        disabled={!live}
        accessibilityRole="button"
        accessibilityLabel={releve.nomSpot}
        accessibilityState={{ disabled: !live }}
        testID="releve-card"
        style={styles.card}
      >
        <SpotBackground spotImage={releve.spotImage} />
        <View style={styles.content}>
          <View style={styles.topLine}>
            <Text variant="titleMedium" numberOfLines={1} style={styles.name}>
              {releve.nomSpot}
            </Text>
            <ReleveChip releve={releve} />
          </View>
          <View style={styles.figures}>
            <View style={styles.figureColumn}>
              <WindValue
                value={releve.moy}
                label={SpotsTexts.knots}
                valueStyle={[fonts.headlineMedium, styles.average]}
              />
              <View style={styles.miniStats}>
                <MiniStat value={String(releve.min)} label={SpotsTexts.min} />
                <MiniStat value={live ? String(releve.max) : '-'} label={SpotsTexts.max} />
              </View>
            </View>
            <WindCompass
              direction={releve.orientation}
              label={compassLabel(releve)}
              size={40}
              color={SpotsColors.text}
            />
          </View>
          <WindGradientBar low={releve.rangeColorMin} high={releve.rangeColorMax} height={6} />
        </View>
      </Pressable>
    </SpotHero>
  );
}

const { card } = AppTheme.components;

const styles = StyleSheet.create({
  outer: {
    marginHorizontal: card.marginHorizontal,
    marginVertical: card.marginVertical,
    borderRadius: card.borderRadius,
    // Android draws an elevation shadow only under a filled view.
    backgroundColor: SpotsColors.cardGround,
    elevation: card.elevation,
  },
  card: {
    borderRadius: card.borderRadius,
    overflow: 'hidden',
    backgroundColor: SpotsColors.cardGround,
  },
  content: { padding: 16, gap: 12 },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, color: SpotsColors.text, ...poppins(300) },
  figures: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  figureColumn: { alignItems: 'center', gap: 4 },
  miniStats: { flexDirection: 'row', gap: 20 },
  average: { ...poppins(700), color: SpotsColors.text },
});
