/*
 * Checks the indicator's outer box: with no size it falls back to 25, and a given 40 sets both
 * sides.
 */
import { render, screen } from '@testing-library/react-native';

import { SizedProgressIndicator } from '@/components/sized_progress_indicator';

it.each([
  [undefined, 25],
  [40, 40],
])('draws its ring in a square box of %s → %i px', (size, side) => {
  render(<SizedProgressIndicator size={size} />);
  expect(screen.getByTestId('sized-progress-indicator')).toHaveStyle({ width: side, height: side });
});
