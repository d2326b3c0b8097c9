import type { TextStyle } from 'react-native';

/** How the app's texts break into lines: on the device, the platform's own rules for Japanese. */
export const lineBreakStyle: TextStyle = {};
