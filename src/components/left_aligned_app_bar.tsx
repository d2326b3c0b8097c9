import { useContext, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { NavigationContext, NavigationRouteContext } from 'expo-router/react-navigation';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createStyles } from '@/components/styles';
import { Assets } from '@/gen/assets.gen';
import { TextSyleExntension, useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { AppText } from '@/components/app_text';
import { navigationBridge } from '@/components/navigation_bridge';
import { returnLocationOfFile } from '@/navigation/route_table';

/** The bar's own height, below the status bar. */
export const leftAlignedAppBarHeight = 56;

export interface LeftAlignedAppBarProps {
  readonly title: string;
  /** Whether a back button may be shown (only where there is something to go back to). */
  readonly showBackButton?: boolean;
  /**
   * Lets what lies behind show through in place of the theme's surface colour, under the status
   * bar too.
   */
  readonly transparent?: boolean;
  /**
   * Takes the place of the back button when given, whatever showBackButton says.
   */
  readonly leading?: ReactNode;
  /**
   * Drawn in the given order, each keyed by its index; an empty list adds no container.
   */
  readonly actions?: readonly ReactNode[];
}

/** The page bar with its title at the left; the bar reaches up under the status bar. */
export function LeftAlignedAppBar(props: LeftAlignedAppBarProps) {
  const { title, showBackButton = true, transparent = false, leading, actions = [] } = props;
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  const { top } = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);

  // Only on the shown page. A page with nothing under it (reloaded in the browser, or opened by a
  // link) leads to the root of the tab it belongs to instead; a tab's own root page shows none.
  const focused = showBackButton && navigation !== undefined && navigation.isFocused();
  const canPop = focused && navigation.canGoBack();
  const returnLocation = focused && !canPop && route !== undefined ? returnLocationOfFile(route.name) : null;
  const backShown = canPop || returnLocation !== null;
  const leadingElement =
    leading ??
    (backShown ? (
      <Pressable
        style={styles.backButton}
        accessibilityRole="button"
        accessibilityLabel="戻る"
        testID="app-bar-back"
        onPress={() => {
          if (navigation?.canGoBack()) navigationBridge.pop();
          else if (returnLocation !== null) navigationBridge.go(returnLocation);
        }}
      >
        {Assets.images.arrowBack.svg({ width: 24, height: 24 })}
      </Pressable>
    ) : null);
  const titleStyle = TextSyleExntension.bold(text.titleLarge);

  return (
    <View
      style={[styles.bar, { paddingTop: top, backgroundColor: transparent ? 'transparent' : scheme.surface }]}
      testID="left-aligned-app-bar"
    >
      <View style={styles.row}>
        {leadingElement !== null && <View style={styles.leading}>{leadingElement}</View>}
        <View style={[styles.title, { paddingLeft: backShown || leading ? 0 : 20 }]}>
          <AppText
            style={[titleStyle, { lineHeight: titleStyle.fontSize, color: scheme.onSurface }]}
            numberOfLines={2}
            ellipsizeMode="tail"
            accessibilityRole="header"
          >
            {title}
          </AppText>
        </View>
        {actions.length > 0 && (
          <View style={styles.actions}>
            {actions.map((action, index) => (
              <View key={index}>{action}</View>
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = createStyles({
  bar: { alignSelf: 'stretch' },
  row: { height: leftAlignedAppBarHeight, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: leftAlignedAppBarHeight, alignItems: 'center', justifyContent: 'center' },
  backButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
