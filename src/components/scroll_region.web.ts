import type { ScrollViewProps } from 'react-native';

/**
 * Props of a scroll view whose content may hold nothing focusable (text, a carousel of cards): in
 * the browser it takes the keyboard focus itself, so that the arrow keys can scroll it.
 */
export const scrollRegionProps = { tabIndex: 0 } as ScrollViewProps;
