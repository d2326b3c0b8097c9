import type { ReactNode } from 'react';
import { View } from 'react-native';

import { createStyles } from '@/components/styles';
import { TextSyleExntension, useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { AppText } from '@/components/app_text';

/** What an empty list shows: an icon and a text, at the top of the area it is given. */
export function EmptyListView(props: { icon: ReactNode; text: string }) {
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  return (
    <View style={styles.block} testID="empty-list-view">
      {props.icon}
      <View style={styles.gap} />
      <AppText style={[TextSyleExntension.bold(text.bodyMedium), styles.text, { color: scheme.onSurface }]}>{props.text}</AppText>
    </View>
  );
}

const styles = createStyles({
  block: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 40 },
  gap: { height: 24 },
  text: { textAlign: 'center' },
});
