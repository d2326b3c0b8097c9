/*
 * Checks the page footer at two levels: the plain list, for its gaps and order, and the styled
 * variant, for its colour and presses. Both are rendered inside a safe-area provider, because the
 * footer reads the bottom inset.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppText } from '@/components/app_text';
import { FooterButtonList, FooterButtons } from '@/components/footer_button_list';
import { colorScheme } from '@/theme/theme';

/**
 * Handed over up front, so the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 34 } };

// Gaps lie between buttons only: three buttons have two, and neither one button nor an empty list
// has any.
it.each([
  [0, 0],
  [1, 0],
  [3, 2],
])('%i button(s) have %i gap(s) between them', (count, gaps) => {
  const buttons = Array.from({ length: count }, (_, i) => <AppText key={i}>{`ボタン${i}`}</AppText>);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <FooterButtonList backgroundColor="#FFFFFF" buttons={buttons} />
    </SafeAreaProvider>,
  );
  expect(screen.queryAllByTestId('interspersed-gap')).toHaveLength(gaps);
  // Compares the texts in order, so a dropped or swapped button fails too.
  expect(screen.queryAllByText(/ボタン/).map((t) => t.props.children)).toEqual(buttons.map((_, i) => `ボタン${i}`));
});

it('FooterButtons shows the styled buttons in order on the surface colour, each with its action', () => {
  const pressed: string[] = [];
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <FooterButtons
        buttons={[
          { key: 'a', label: '続ける', onPress: () => pressed.push('a') },
          { key: 'b', label: 'やめる', onPress: () => pressed.push('b') },
        ]}
      />
    </SafeAreaProvider>,
  );
  expect(screen.getAllByText(/続ける|やめる/).map((t) => t.props.children)).toEqual(['続ける', 'やめる']);
  expect(screen.getByTestId('footer-button-list')).toHaveStyle({ backgroundColor: colorScheme.surface });
  fireEvent.press(screen.getByText('やめる'));
  // Only the pressed button's action may have run.
  expect(pressed).toEqual(['b']);
});
