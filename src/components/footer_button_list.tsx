import { Children, isValidElement, cloneElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StyledButton, type StyledButtonProps } from '@/components/styled_button';
import { createStyles } from '@/components/styles';
import { IterableExtension } from '@/extensions/iterable';
import { useAppColorScheme } from '@/theme/theme';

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

/** A footer button: a styled button with the key it keeps among the others. */
export type FooterButton = StyledButtonProps & { readonly key: string };

/** The usual page footer: styled buttons, in order, on the page's surface colour. */
export function FooterButtons(props: { buttons: readonly FooterButton[] }) {
  const scheme = useAppColorScheme();
  return (
    <FooterButtonList backgroundColor={scheme.surface} buttons={props.buttons.map(({ key, ...button }) => <StyledButton key={key} {...button} />)} />
  );
}

const styles = createStyles({
  footer: { alignSelf: 'stretch', justifyContent: 'flex-end', padding: 20 },
});
