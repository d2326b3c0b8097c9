import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type TextStyle } from 'react-native';

import { createStyles } from '@/components/styles';
import { Assets } from '@/gen/assets.gen';
import { L10n } from '@/l10n/l10n';
import { canLaunchUrl, launchUrl, telUri } from '@/platform/url_launcher';
import { TextSyleExntension, themeData, useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { AppText } from '@/components/app_text';

/**
 * "現在地から：2.5km": kilometres with one decimal, rounded to the nearest tenth with ties
 * upward; 100 km and more is "現在地から：100km以上".
 */
export function shopDistanceText(metres: number): string {
  // The strings come from L10n.l10n and not from a hook, so the function can be called outside a
  // component, as the tests do.
  const l10n = L10n.l10n;
  // Compared before rounding: 99,960 m is 99.96 km, stays below the limit and prints as 100.0km;
  // exactly 100,000 m takes the other text.
  if (metres / 1000 >= 100) return l10n.shopListItemDistanceOver100;
  // Tenths of a kilometre counted from the metres, which keeps 1,250 m at exactly 12.5 tenths.
  const tenths = Math.floor(metres / 100 + 0.5);
  // The value is already a whole number of tenths, so toFixed only formats it. 1,150 m gives 12
  // tenths and "1.2"; formatting 1.15 directly would give "1.1", because the nearest double lies
  // just under the tie.
  return l10n.shopListItemDistance((tenths / 10).toFixed(1));
}

export interface ShopListItemProps {
  readonly name: string;
  readonly address: string;
  /**
   * Shown as given, cut to one line with an ellipsis when it does not fit beside the distance.
   */
  readonly businessHours: string;
  /** Metres from the user; none when unknown. */
  readonly distance?: number | null;
  readonly isFavorite: boolean;
  readonly phoneNumber: string;
  /**
   * Runs for presses on the row outside the phone button; the inner Pressable takes its own
   * presses, so a call does not also open the row.
   */
  readonly onTap: () => void;
  /** Runs when the phone button is pressed, before dialling. */
  readonly onCall: () => void;
}

/** Dials the number when the platform can; otherwise nothing happens. */
async function dial(phoneNumber: string): Promise<void> {
  const url = telUri(phoneNumber);
  // The launch waits for the check, so a number that is refused never reaches launchUrl. The check
  // and the launch use the same URL.
  if (await canLaunchUrl(url)) await launchUrl(url);
}

/**
 * One shop row: name, address and hours with the distance; the phone button at the right. The two
 * are buttons side by side, not one inside the other, so a screen reader reaches each on its own.
 */
/** A line of the card: one line, cut off with an ellipsis at its end. */
function OneLineText(props: { style: StyleProp<TextStyle>; children: ReactNode }) {
  return (
    <AppText style={props.style} numberOfLines={1} ellipsizeMode="tail">
      {props.children}
    </AppText>
  );
}

export function ShopListItem(props: ShopListItemProps) {
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  const divider = scheme.primaryContainer;
  return (
    <View style={[styles.card, { borderColor: themeData.card.borderColor, borderRadius: themeData.card.borderRadius }]} testID="shop-list-item">
      <Pressable style={styles.left} onPress={props.onTap} accessibilityRole="button" testID="shop-list-item-open">
        <View style={styles.info}>
          <View style={styles.line}>
            <OneLineText style={[TextSyleExntension.bold(text.bodyMedium), styles.shrink, { color: scheme.onSurface }]}>{props.name}</OneLineText>
            {props.isFavorite && (
              <>
                <View style={styles.gap8} />
                {Assets.images.iconFavoriteSelected.svg({ testID: 'icon-favorite-selected' })}
              </>
            )}
          </View>
          <OneLineText style={[TextSyleExntension.bold(text.bodySmall), { color: scheme.onSurfaceVariant }]}>{props.address}</OneLineText>
          <View style={styles.line}>
            <OneLineText style={[TextSyleExntension.bold(text.labelSmall), styles.shrink, { color: scheme.onSurface }]}>
              {props.businessHours}
            </OneLineText>
            {props.distance !== undefined && props.distance !== null && (
              <>
                <View style={styles.gap12} />
                <AppText style={[TextSyleExntension.bold(text.labelSmall), { color: scheme.primary }]}>
                  {shopDistanceText(props.distance)}
                </AppText>
              </>
            )}
          </View>
        </View>
        <View style={styles.gap12} />
        <View style={[styles.divider, { backgroundColor: divider }]} />
      </Pressable>
      <Pressable
        style={styles.phone}
        accessibilityRole="button"
        accessibilityLabel={L10n.l10n.shopListItemCallLabel(props.name)}
        testID="shop-list-item-call"
        onPress={() => {
          props.onCall();
          void dial(props.phoneNumber);
        }}
      >
        {Assets.images.iconTel.svg()}
      </Pressable>
    </View>
  );
}

/**
 * The left part takes the free width and the phone button keeps its own. Only texts with the
 * shrink style give way in a line, which keeps the favourite mark and the distance visible beside
 * a long name or long hours.
 */
const styles = createStyles({
  card: {
    marginVertical: 6,
    marginHorizontal: 0,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: themeData.card.backgroundColor,
    borderWidth: themeData.card.borderWidth,
    overflow: 'hidden',
  },
  left: { flex: 1, flexDirection: 'row', alignItems: 'stretch', paddingLeft: 12 },
  info: { flex: 1, paddingTop: 12, paddingBottom: 12, rowGap: 4, alignItems: 'flex-start', justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  shrink: { flexShrink: 1 },
  gap8: { width: 8 },
  gap12: { width: 12 },
  divider: { width: 1, alignSelf: 'stretch' },
  phone: { padding: 24, alignItems: 'center', justifyContent: 'center' },
});
