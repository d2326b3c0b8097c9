import type { TextStyle } from 'react-native';

/**
 * How the app's texts break into lines in the browser: by the strict Japanese rules (no small
 * kana or closing mark at a line's start) and never leaving a lone character on the last line.
 */
export const lineBreakStyle = { lineBreak: 'strict', textWrap: 'pretty' } as TextStyle;
