/*
 * Draws one of six small icons as SVG, picked by name. The shapes are laid out on a 24 by 24 grid
 * that the viewBox scales to the asked size, so line widths grow with it: a 2 unit stroke is 4 px
 * wide at size 48.
 */
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

/**
 * 'calendar' has no test of its own in LineIcon but is its final else, so a name added here
 * without a branch compiles and draws a calendar.
 */
export type LineIconName = 'close' | 'calendar' | 'chevron-right' | 'camera-outline' | 'check-circle-outline' | 'error';

/** The few plain icons the app draws itself (no icon font to load). */
export function LineIcon(props: { name: LineIconName; size: number; color: string; testID?: string }) {
  const { size, color } = props;
  // Leaves shapes hollow; 'error' does not use it and fills its path instead.
  const stroke = { stroke: color, strokeWidth: 2, strokeLinecap: 'round' as const, fill: 'none' };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={props.testID}>
      {props.name === 'close' ? (
        <>
          <Line x1={6} y1={6} x2={18} y2={18} {...stroke} />
          <Line x1={18} y1={6} x2={6} y2={18} {...stroke} />
        </>
      ) : props.name === 'chevron-right' ? (
        <Path d="M9.5 6.5 15 12l-5.5 5.5" {...stroke} strokeLinejoin="round" />
      ) : props.name === 'check-circle-outline' ? (
        <>
          <Circle cx={12} cy={12} r={9} {...stroke} />
          <Path d="M7.5 12.5 10.5 15.5 16.5 9.5" {...stroke} strokeLinejoin="round" />
        </>
      ) : props.name === 'error' ? (
        // A filled disc with the exclamation mark cut out of it.
        <Path d="M12 2a10 10 0 1 0 0 20 10 10 0 1 0 0-20zM11 6.5h2v7.5h-2zM11 15.5h2v2h-2z" fill={color} fillRule="evenodd" />
      ) : props.name === 'camera-outline' ? (
        <>
          <Path d="M4 8.5a2 2 0 0 1 2-2h2.2l1.4-2h4.8l1.4 2H18a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z" {...stroke} />
          <Circle cx={12} cy={13} r={3.5} {...stroke} />
        </>
      ) : (
        <>
          <Rect x={4} y={5.5} width={16} height={14.5} rx={2} {...stroke} />
          <Path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" {...stroke} />
        </>
      )}
    </Svg>
  );
}
