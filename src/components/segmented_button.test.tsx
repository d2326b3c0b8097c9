/*
 * Renders the segmented button with two labels and drives it through presses and rebuilds, reading
 * the outcome from accessibility state and from calls to a mock callback. Segments are addressed
 * by position, so the first label reports 0 and the second 1.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomSegmentedButton } from '@/components/segmented_button';

const segments = ['ランク', 'ポイント'];

/**
 * Gives test IDs rather than label texts, so an expected value such as `segment-1` names the
 * position directly.
 */
function selectedLabels(): string[] {
  return screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => String(tab.props.testID));
}

it('selects the first element of the given set; tapping another segment selects it and reports it', () => {
  const onChanged = jest.fn();
  render(<CustomSegmentedButton segments={segments} selected={new Set([1])} onSelectionChanged={onChanged} />);
  expect(selectedLabels()).toEqual(['segment-1']);
  fireEvent.press(screen.getByText('ランク'));
  expect(onChanged).toHaveBeenCalledWith(0);
  expect(selectedLabels()).toEqual(['segment-0']);
});

it('tapping the selected segment changes nothing', () => {
  const onChanged = jest.fn();
  render(<CustomSegmentedButton segments={segments} selected={new Set([0])} onSelectionChanged={onChanged} />);
  // The handler returns early for the selected segment, before either the state update or the
  // callback.
  fireEvent.press(screen.getByText('ランク'));
  expect(onChanged).not.toHaveBeenCalled();
  expect(selectedLabels()).toEqual(['segment-0']);
});

it('a rebuild with a new (even equal) set resets the selection; the same set object keeps it', () => {
  const given = new Set([0]);
  const onChanged = jest.fn();
  const { rerender } = render(<CustomSegmentedButton segments={segments} selected={given} onSelectionChanged={onChanged} />);
  fireEvent.press(screen.getByText('ポイント'));
  // Passing the same `Set` object matters here: the component compares identity, so the tapped
  // segment 1 survives.
  rerender(<CustomSegmentedButton segments={segments} selected={given} onSelectionChanged={onChanged} />);
  expect(selectedLabels()).toEqual(['segment-1']);
  // Equal contents in a fresh object still count as a change, so the selection falls back to 0.
  rerender(<CustomSegmentedButton segments={segments} selected={new Set([0])} onSelectionChanged={onChanged} />);
  expect(selectedLabels()).toEqual(['segment-0']);
});

it('is a row of tabs for a screen reader, the selected one marked selected, not buttons to check', () => {
  render(<CustomSegmentedButton segments={segments} selected={new Set([1])} onSelectionChanged={() => {}} />);
  expect(screen.getByRole('tab', { name: 'ランク', selected: false })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'ポイント', selected: true })).toBeTruthy();
  // The `queryAll` form gives an empty array when nothing matches, where `getAll` would throw.
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});
