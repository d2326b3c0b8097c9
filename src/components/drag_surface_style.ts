import type { ViewStyle } from 'react-native';

/** The style of a view that follows the finger: on the device a touch selects no text anyway. */
export const dragSurfaceStyle: ViewStyle = {};
