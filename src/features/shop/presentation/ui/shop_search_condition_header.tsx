/*
 * Draws the title bar shared by the pages of the shop search sheet and passes a press on its back
 * button to the caller; a page that sets no testID gets the default one.
 */
import { Pressable, View } from 'react-native';

import { createStyles } from '@/components/styles';
import { Assets } from '@/gen/assets.gen';
import { TextSyleExntension, useAppColorScheme, useAppTextTheme } from '@/theme';
import { AppText } from '@/components/app_text';

/** The header of a sheet page: its title with a back button at the left. */
export function ShopSearchConditionHeader(props: { title: string; onBack: () => void; testID?: string }) {
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  return (
    <View style={styles.bar}>
      <Pressable style={styles.back} onPress={props.onBack} accessibilityRole="button" accessibilityLabel="戻る" testID={props.testID ?? 'shop-search-back'}>
        {Assets.images.arrowBack.svg({ width: 24, height: 24 })}
      </Pressable>
      <AppText style={[TextSyleExntension.bold(text.titleLarge), { color: scheme.onSurface }]}>{props.title}</AppText>
    </View>
  );
}

/**
 * The pressable area is 48 by 48 around an icon of 24, so the touch target is larger than the
 * drawing.
 */
const styles = createStyles({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
