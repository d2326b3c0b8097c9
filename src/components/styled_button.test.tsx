/*
 * Renders the button in several kinds and styles and checks the flattened styles that result,
 * along with its press and disabled behaviour. Label colours are read from the text node, while
 * layout is read from the touchable area that carries the test ID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { ButtonStyleExtension, primaryButtonStyle, tertiaryButtonStyle, textButtonStyle } from '@/theme/button_style';
import { AppText } from '@/components/app_text';
import { StyledButton } from '@/components/styled_button';

/**
 * Merges nested style arrays into one object; the empty fallback lets the tree search below visit
 * nodes that have no style.
 */
function flat(node: { props: { style?: unknown } }): ViewStyle & TextStyle {
  return StyleSheet.flatten(node.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};
}

describe('StyledButton', () => {
  it.each([
    ['text', textButtonStyle, 'text' as const],
    ['outlined', tertiaryButtonStyle, 'outlined' as const],
  ])('a disabled %s button shows its label at 12%% of the on-surface colour', (_name, style, kind) => {
    // Leaving out `onPress` is what disables the button.
    render(<StyledButton kind={kind} style={style} label="閉じる" />);
    expect(flat(screen.getByText('閉じる')).color).toBe('rgba(29, 27, 32, 0.12)');
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('runs its action on a press and draws the pressed overlay while held', () => {
    const onPress = jest.fn();
    render(<StyledButton testID="b" style={primaryButtonStyle} label="次へ" onPress={onPress} />);
    const button = screen.getByTestId('b');
    expect(flat(screen.getByText('次へ'))).toMatchObject({ color: '#FFE500', fontSize: 16, fontWeight: '700' });
    fireEvent(button, 'pressIn');
    // The overlay has no test ID, so the whole tree is searched by colour. One drawn view can
    // match as both component and host node, hence no exact count.
    expect(screen.UNSAFE_root.findAll((n) => flat(n).backgroundColor === 'rgba(255, 255, 255, 0.16)').length).toBeGreaterThan(0);
    fireEvent(button, 'pressOut');
    // This event calls `onPress` alone, so the separate press-in and press-out above add nothing
    // to the count of one.
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does nothing without an action', () => {
    render(<StyledButton style={primaryButtonStyle} label="次へ" />);
    // The press starts at the label and looks upward for a handler.
    fireEvent.press(screen.getByText('次へ'));
    expect(flat(screen.getByText('次へ')).color).toBe('rgba(29, 27, 32, 0.2)');
  });

  it('expanded stretches across the width it is given', () => {
    render(<StyledButton testID="b" style={ButtonStyleExtension.expanded(primaryButtonStyle)} label="x" onPress={() => {}} />);
    const style = flat(screen.getByTestId('b'));
    expect(style.alignSelf).toBe('stretch');
    // The minimum width belongs to the touchable area too, so it would show here if the expanded
    // style kept it.
    expect(style.minWidth).toBeUndefined();
  });

  it('gives its own text children the label style, and leaves other children as they are', () => {
    render(
      <StyledButton style={ButtonStyleExtension.small(textButtonStyle)} kind="text" onPress={() => {}}>
        <AppText>ランク・ポイントとは</AppText>
        <Text>plain</Text>
      </StyledButton>,
    );
    // `AppText` picks up the label style the button provides to its children; React Native's own
    // `Text` does not read it.
    expect(flat(screen.getByText('ランク・ポイントとは'))).toMatchObject({ color: '#020BD2', fontSize: 14, fontWeight: '700' });
    expect(flat(screen.getByText('plain')).color).toBeUndefined();
  });

  it('a filled button takes what its style leaves open from the filled style', () => {
    // Only the normal background is overridden, so label colour and size must come from the
    // theme's filled style through the merge.
    render(<StyledButton style={{ backgroundColor: { normal: '#FFFFFF' } }} label="エリアを選択" onPress={() => {}} />);
    expect(flat(screen.getByText('エリアを選択'))).toMatchObject({ color: '#FFE500', fontSize: 16 });
  });
});
