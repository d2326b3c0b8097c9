/*
 * Draws a static, scrollable explanation made of three cards: ranks, points and the room-entry
 * code. Texts come from the localisations, and colours and type styles from the theme through
 * `useTexts`, which the page and `Coin` each call. The one computed size is the rank picture's,
 * derived from the window width minus the space its card takes up. The page holds no state and
 * loads nothing.
 */
import { ScrollView, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/components/app_text';
import { LeftAlignedAppBar } from '@/components/left_aligned_app_bar';
import { createStyles } from '@/components/styles';
import { Assets } from '@/gen/assets.gen';
import type { SvgGenImage } from '@/gen/assets.gen';
import { useL10n } from '@/l10n/l10n';
import { TextSyleExntension, useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { HomeCard } from '@/features/home/presentation/view/home_card';
import { scrollRegionProps } from '@/components/scroll_region';

const bold = TextSyleExntension.bold;
const images = Assets.images;
// Card margins, border and padding around the rank picture.
const rankPictureInset = 2 * 20 + 2 * 4 + 2 * 1 + 2 * 20;

/**
 * Gathers the three text styles of the page. It calls theme hooks, so it must itself be called
 * unconditionally at the top of a component. The colour comes last in each array and therefore
 * wins over a colour in the theme's text style.
 */
function useTexts() {
  const text = useAppTextTheme();
  const scheme = useAppColorScheme();
  const color = { color: scheme.onSurface };
  return {
    heading: [bold(text.bodyLarge), color],
    subheading: [bold(text.bodyMedium), color],
    body: [text.bodyMedium, color],
  };
}

/**
 * One column of the coin comparison: the picture with its label 4 below. The fixed width in
 * `styles.coin` keeps both columns equal, whatever the length of the labels.
 */
function Coin(props: { image: SvgGenImage; label: string }) {
  const t = useTexts();
  return (
    <View style={styles.coin}>
      {props.image.svg()}
      <View style={{ height: 4 }} />
      <AppText style={t.subheading}>{props.label}</AppText>
    </View>
  );
}

/** What ranks and points are and how the room-entry code earns them. */
export function AboutRankPointPage() {
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const t = useTexts();
  // This hook renders the page again when the window changes, for example on rotation, so the
  // picture follows the new width.
  const { width } = useWindowDimensions();
  // The inset adds up to 40 + 8 + 2 + 40 = 90. A window 640 wide gives a picture of 550 by 520, as
  // 550 * 52 / 55 = 520. Windows narrower than 90 would give a negative size, hence the floor at
  // 0.
  const pictureWidth = Math.max(0, width - rankPictureInset);
  return (
    <View style={[styles.page, { backgroundColor: scheme.surface }]} testID="about-rank-point-page">
      <LeftAlignedAppBar title={l10n.aboutRankPointTitle} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        <ScrollView {...scrollRegionProps}>
          <HomeCard style={styles.rankCard} testID="about-rank-card">
            <View style={styles.column}>
              <AppText style={t.heading}>{l10n.aboutRankPointRankTitle}</AppText>
              <View style={{ height: 8 }} />
              <AppText style={t.body}>{l10n.aboutRankPointRankText}</AppText>
              <View style={{ height: 20 }} />
              <View style={{ width: pictureWidth, aspectRatio: 55 / 52 }} testID="about-rank-picture">
                {images.aboutRank.svg({ width: pictureWidth, height: (pictureWidth * 52) / 55 })}
              </View>
            </View>
          </HomeCard>
          <HomeCard style={styles.card} testID="about-point-card">
            <View style={styles.column}>
              <AppText style={t.heading}>{l10n.aboutRankPointPointTitle}</AppText>
              <View style={{ height: 8 }} />
              <AppText style={t.body}>{l10n.aboutRankPointPointText}</AppText>
              <View style={{ height: 20 }} />
              <View style={styles.coins}>
                <Coin image={images.coinPoint} label={l10n.aboutRankPointOnePoint} />
                <View style={styles.arrow}>{images.arrowMigration.svg()}</View>
                <Coin image={images.coinJpy} label={l10n.aboutRankPointOneYen} />
              </View>
            </View>
          </HomeCard>
          <HomeCard style={styles.card} testID="about-barcode-card">
            <View style={styles.column}>
              <AppText style={t.heading}>{l10n.aboutRankPointQrTitle}</AppText>
              <View style={{ height: 8 }} />
              <AppText style={t.body}>{l10n.aboutRankPointQrText}</AppText>
              <View style={{ height: 20 }} />
              <AppText style={t.subheading}>{l10n.aboutRankPointVisitPointTitle}</AppText>
              <View style={{ height: 8 }} />
              <AppText style={t.body}>{l10n.aboutRankPointVisitPointText}</AppText>
              <View style={{ height: 20 }} />
              <AppText style={t.subheading}>{l10n.aboutRankPointPaymentPointTitle}</AppText>
              <View style={{ height: 8 }} />
              <AppText style={t.body}>{l10n.aboutRankPointPaymentPointText}</AppText>
              <View style={{ height: 8 }} />
              <AppText style={t.body}>{l10n.aboutRankPointPaymentPointNote}</AppText>
              <View style={styles.barcode}>{images.aboutBarcode.svg()}</View>
            </View>
          </HomeCard>
          <View style={{ height: 20 }} />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * `rankPictureInset` repeats the side margins of `rankCard` and the padding of `column`, so a
 * change to either must be made there too. `rankCard` is the first card and has no top margin; the
 * others keep 20 between them. The coin row takes 100 + 28 + 100 = 228 in width. It aligns its
 * children at the top, so the arrow needs its own margin to sit lower beside the coins.
 */
const styles = createStyles({
  page: { flex: 1 },
  rankCard: { marginLeft: 20, marginRight: 20 },
  card: { marginLeft: 20, marginRight: 20, marginTop: 20 },
  column: { padding: 20, alignItems: 'flex-start' },
  coins: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'center' },
  coin: { width: 100, alignItems: 'center' },
  arrow: { width: 28, marginTop: 8, alignItems: 'center' },
  barcode: { marginTop: 20, alignSelf: 'center' },
});
