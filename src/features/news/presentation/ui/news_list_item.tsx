import { Pressable, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { CustomFadeInImage } from '@/components/custom_fade_in_image';
import { createStyles } from '@/components/styles';
import { argb } from '@/extensions/color';
import { DateExtension } from '@/extensions/date';
import { L10n } from '@/l10n/l10n';
import type { Notification } from '@/openapi/model/notification';

const itemHeight = 84;

/** One news item: its thumbnail, title and first delivery day; the whole card is the button. */
export function NewsListItem(props: { news: Notification; onTap: () => void }) {
  const { news } = props;
  const date = DateExtension.format(news.deliveryStartAt, 'yyyy/MM/dd');
  return (
    <View style={styles.card} testID="news-list-item">
      <Pressable style={styles.row} accessibilityRole="button" accessibilityLabel={L10n.l10n.newsListItemLabel(news.title, date)} onPress={props.onTap}>
        <CustomFadeInImage imageUrl={news.thumbnailImgUrl} style={styles.thumbnail} />
        <View style={styles.texts}>
          <AppText style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {news.title}
          </AppText>
          <AppText style={styles.date}>{date}</AppText>
        </View>
      </Pressable>
    </View>
  );
}

const styles = createStyles({
  // A Material card: white, rounded, at elevation 1.
  card: {
    height: itemHeight,
    overflow: 'hidden',
    borderRadius: 12,
    backgroundColor: '#ffffff',
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 1px 3px 1px rgba(0, 0, 0, 0.15)',
  },
  row: { flex: 1, flexDirection: 'row' },
  thumbnail: { width: itemHeight, height: itemHeight },
  texts: { flex: 1, padding: 10, justifyContent: 'space-between', alignItems: 'flex-start' },
  title: { fontSize: 12, fontWeight: '600', color: argb(0xff1d1b20) },
  date: { fontSize: 11, fontWeight: '600', color: argb(0xff605d64) },
});
