import type { ScrollViewProps } from 'react-native';

/**
 * Props of a scroll view whose content may hold nothing focusable (text, a carousel of cards).
 * On the phone a screen reader scrolls it by its own gestures, so it needs nothing.
 */
export const scrollRegionProps: ScrollViewProps = {};
