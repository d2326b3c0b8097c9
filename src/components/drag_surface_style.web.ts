import type { ViewStyle } from 'react-native';

/**
 * The style of a view that follows the pointer: a mouse drag across it moves it instead of
 * selecting its text (a selection would also end the drag halfway).
 */
export const dragSurfaceStyle = { userSelect: 'none' } as ViewStyle;
