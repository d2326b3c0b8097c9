import Svg, { Line, Path, Rect } from 'react-native-svg';

export type LineIconName = 'close' | 'calendar' | 'chevron-right';

/** The few plain line icons the shared components draw (no icon font to load). */
export function LineIcon(props: { name: LineIconName; size: number; color: string; testID?: string }) {
  const { size, color } = props;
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
      ) : (
        <>
          <Rect x={4} y={5.5} width={16} height={14.5} rx={2} {...stroke} />
          <Path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" {...stroke} />
        </>
      )}
    </Svg>
  );
}
