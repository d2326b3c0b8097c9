import { Children, isValidElement, cloneElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createStyles } from '@/components/styles';
import { IterableExtension } from '@/extensions/iterable';

/**
 * The buttons at the foot of a page: stacked, 12 px apart, on the given colour, with the bottom
 * safe-area inset below them so the last one stays above the system navigation area.
 */
export function FooterButtonList(props: { backgroundColor: string; buttons: readonly ReactNode[] }) {
  const { bottom } = useSafeAreaInsets();
  const keyed = props.buttons.map((button, index) =>
    isValidElement(button) && button.key === null ? cloneElement(button, { key: `button-${index}` }) : button,
  );
  return (
    <View style={[styles.footer, { backgroundColor: props.backgroundColor }]} testID="footer-button-list">
      {Children.toArray(IterableExtension.interspersed(keyed))}
      <View style={{ height: bottom }} />
    </View>
  );
}

const styles = createStyles({
  footer: { alignSelf: 'stretch', justifyContent: 'flex-end', padding: 20 },
});
