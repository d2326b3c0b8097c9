import { Pressable } from 'react-native';

import { BottomSheetDragArea } from '@/components/bottom_sheet_surface';
import { createStyles } from '@/components/styles';
import { Assets } from '@/gen/assets.gen';
import { TextSyleExntension, useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { AppText } from '@/components/app_text';

/**
 * The header of a sheet page: its title with a back button at the left. It stays at the top of
 * its page, and a drag down on it pulls the sheet down.
 */
export function ShopSearchConditionHeader(props: { title: string; onBack: () => void; testID?: string; headerTestID?: string }) {
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  return (
    <BottomSheetDragArea style={styles.bar} testID={props.headerTestID}>
      <Pressable style={styles.back} onPress={props.onBack} accessibilityRole="button" accessibilityLabel="戻る" testID={props.testID ?? 'shop-search-back'}>
        {Assets.images.arrowBack.svg({ width: 24, height: 24 })}
      </Pressable>
      <AppText style={[TextSyleExntension.bold(text.titleLarge), { color: scheme.onSurface }]}>{props.title}</AppText>
    </BottomSheetDragArea>
  );
}

const styles = createStyles({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
