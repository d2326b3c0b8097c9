/*
 * Draws a rounded, bordered container around its children, with the border in the theme's
 * `primaryContainer` colour, or `primary` where that is not defined.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { createStyles } from '@/components/styles';
import { themeData, useAppColorScheme } from '@/theme/theme';

/** The rounded panel of the home and rank pages (also the withdrawal and migration pages). */
export function HomeCard(props: { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  const scheme = useAppColorScheme();
  return (
    <View
      style={[styles.card, { borderColor: scheme.primaryContainer ?? scheme.primary }, props.style]}
      testID={props.testID ?? 'home-card'}
    >
      {props.children}
    </View>
  );
}

/**
 * Base values: the caller's style is applied after them and can replace the margin, for example.
 * Hidden overflow clips children to the rounded corners.
 */
const styles = createStyles({
  card: {
    margin: 4,
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
    backgroundColor: themeData.card.backgroundColor,
  },
});
