import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { segmentedButtonStyle } from '@/theme/button_style';
import { AppText } from '@/components/app_text';
import { createStyles } from '@/components/styles';
import { extendedTouchArea, touchReach } from '@/components/touch_target';
import { withOpacityOf } from '@/extensions/color';

const selectedColor = segmentedButtonStyle.backgroundColor?.selected ?? '#FFE500';
const unselectedColor = segmentedButtonStyle.backgroundColor?.normal ?? '#E6EEFB';
const labelColor = segmentedButtonStyle.foregroundColor?.normal ?? '#020BD2';
const rippleColor = withOpacityOf(labelColor, 0.12);

export interface CustomSegmentedButtonProps {
  /** One segment per label; a segment's value is its position. */
  readonly segments: readonly string[];
  /** Only the first element counts. */
  readonly selected: ReadonlySet<number>;
  /**
   * Called with the position after a press on a segment that is not selected; a reset through a
   * new set does not call it.
   */
  readonly onSelectionChanged: (value: number) => void;
}

/**
 * A single-choice segmented button; one segment is always selected. Material's segmented button
 * (40 px high, fully rounded ends, no check mark) in the colours of `segmentedButtonStyle`.
 */
export function CustomSegmentedButton(props: CustomSegmentedButtonProps) {
  const first = (set: ReadonlySet<number>) => set.values().next().value ?? 0;
  const [selectedSegment, setSelectedSegment] = useState(() => first(props.selected));
  // A new set object from the page resets the selection; the same object leaves it alone.
  const [givenSet, setGivenSet] = useState(props.selected);
  if (givenSet !== props.selected) {
    setGivenSet(props.selected);
    setSelectedSegment(first(props.selected));
  }

  const last = props.segments.length - 1;
  // Tabs for a screen reader, like the tab bar: one selected among them.
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {props.segments.map((label, index) => {
        const selected = index === selectedSegment;
        return (
          <Pressable
            key={index}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={`segment-${index}`}
            style={styles.touchArea}
            onPress={() => {
              if (selected) return;
              setSelectedSegment(index);
              props.onSelectionChanged(index);
            }}
          >
            {({ pressed }) => (
              <View
                style={[
                  styles.segment,
                  index === 0 && styles.firstSegment,
                  index === last && styles.lastSegment,
                  { backgroundColor: selected ? selectedColor : unselectedColor },
                ]}
                testID={`segment-${index}-shape`}
              >
                <View style={[styles.content, pressed && { backgroundColor: rippleColor }]}>
                  <AppText style={styles.label} numberOfLines={1} selectable={false}>
                    {label}
                  </AppText>
                </View>
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const borderWidth = segmentedButtonStyle.borderWidth ?? 0;
const labelLineHeight = 20;
const contentPaddingVertical = 9;

const styles = createStyles({
  // Above what follows it, which the segments' touchable areas reach into.
  row: { flexDirection: 'row', zIndex: 1 },
  touchArea: { flex: 1, minWidth: 76, ...extendedTouchArea(touchReach(2 * (contentPaddingVertical + borderWidth) + labelLineHeight)) },
  segment: { overflow: 'hidden', borderWidth },
  firstSegment: { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  lastSegment: { borderTopRightRadius: 20, borderBottomRightRadius: 20 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: contentPaddingVertical, paddingHorizontal: 16 },
  label: {
    textAlign: 'center',
    color: labelColor,
    fontSize: segmentedButtonStyle.textStyle?.fontSize ?? 14,
    fontWeight: segmentedButtonStyle.textStyle?.fontWeight ?? '700',
    letterSpacing: 0.1,
    lineHeight: labelLineHeight,
  },
});
