/*
 * Draws one fixed-height row of the point history. The left column takes the free width and cuts
 * long texts, while the amount at the right keeps its natural width. Wording and sign test of the
 * amount come from the shared point texts, so an amount of 0 reads "0pt" and takes the error
 * colour, just as "-500pt" does.
 */
import { View } from 'react-native';

import { AppText } from '@/components/app_text';
import { createStyles } from '@/components/styles';
import { DateExtension } from '@/extensions/date';
import type { PointHistory } from '@/openapi/model/point_history';
import { TextSyleExntension, useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { isPointAmountNegative, pointAmountText } from '@/features/rank_point/presentation/view/point_texts';

const bold = TextSyleExntension.bold;

/** One change of the balance: when, what, its breakdown and the signed amount. */
export function PointHistoryItem(props: { history: PointHistory }) {
  const { history } = props;
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  return (
    <View style={styles.row} testID="point-history-item">
      <View style={styles.column}>
        <View style={{ height: 12 }} />
        <AppText style={[text.labelSmall, { color: scheme.onSurfaceVariant }]}>{DateExtension.format(history.datetime, 'yyyy/MM/dd H:mm')}</AppText>
        <View style={{ height: 4 }} />
        <AppText style={[text.bodyMedium, { color: scheme.onSurface }]} numberOfLines={1} ellipsizeMode="tail">
          {history.title}
        </AppText>
        <View style={{ height: 4 }} />
        <AppText style={[bold(text.bodySmall), { color: scheme.onSurfaceVariant }]} numberOfLines={1} ellipsizeMode="tail">
          {history.breakdown}
        </AppText>
        <View style={{ height: 12 }} />
      </View>
      <View style={{ width: 5 }} />
      <AppText
        testID="point-history-amount"
        style={[bold(text.labelLarge), { color: isPointAmountNegative(history.amount) ? scheme.error : scheme.onSurface }]}
      >
        {pointAmountText(history.amount)}
      </AppText>
    </View>
  );
}

/**
 * The height is fixed, so title and breakdown must stay on one line each: the spacers use 12 + 4 +
 * 4 + 12 = 32 of the 86, leaving 54 for the three texts.
 */
const styles = createStyles({
  row: { height: 86, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1 },
});
