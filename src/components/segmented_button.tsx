import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { segmentedButtonStyle } from '@/button_style';

const selectedColor = segmentedButtonStyle.backgroundColor?.selected ?? '#FFE500';
const unselectedColor = segmentedButtonStyle.backgroundColor?.normal ?? '#E6EEFB';
const labelColor = segmentedButtonStyle.foregroundColor?.normal ?? '#020BD2';

export interface CustomSegmentedButtonProps {
  /** One segment per label; a segment's value is its position. */
  readonly segments: readonly string[];
  /** Only the first element counts. */
  readonly selected: ReadonlySet<number>;
  readonly onSelectionChanged: (value: number) => void;
}

/** A single-choice segmented button; one segment is always selected. */
export function CustomSegmentedButton(props: CustomSegmentedButtonProps) {
  const first = (set: ReadonlySet<number>) => set.values().next().value ?? 0;
  const [selectedSegment, setSelectedSegment] = useState(() => first(props.selected));
  // A new set object from the page resets the selection; the same object leaves it alone.
  const [givenSet, setGivenSet] = useState(props.selected);
  if (givenSet !== props.selected) {
    setGivenSet(props.selected);
    setSelectedSegment(first(props.selected));
  }

  return (
    <SegmentedButtons
      value={String(selectedSegment)}
      onValueChange={(value: string) => {
        const next = Number(value);
        if (next === selectedSegment) return;
        setSelectedSegment(next);
        props.onSelectionChanged(next);
      }}
      buttons={props.segments.map((label, index) => ({
        value: String(index),
        label,
        showSelectedCheck: false,
        labelMaxFontSizeMultiplier: 1,
        labelStyle: styles.label,
        style: [styles.segment, { backgroundColor: index === selectedSegment ? selectedColor : unselectedColor }],
        checkedColor: labelColor,
        uncheckedColor: labelColor,
        testID: `segment-${index}`,
      }))}
    />
  );
}

const styles = StyleSheet.create({
  segment: { borderWidth: 0 },
  label: {
    color: labelColor,
    fontSize: segmentedButtonStyle.textStyle?.fontSize ?? 14,
    fontWeight: segmentedButtonStyle.textStyle?.fontWeight ?? '700',
  },
});
