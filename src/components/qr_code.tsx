import { create, type QRCodeErrorCorrectionLevel } from 'qrcode';
import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

/** The symbol's dark modules, row by row: `size` × `size` entries, non-zero for dark. */
export interface QrModules {
  readonly size: number;
  readonly data: ArrayLike<number>;
}

/** The modules of `value` as a QR code symbol at the given error correction level. */
export function qrModules(value: string, level: QRCodeErrorCorrectionLevel): QrModules {
  const { modules } = create(value, { errorCorrectionLevel: level });
  return { size: modules.size, data: modules.data };
}

/**
 * One SVG path in module units: a one-module-high rectangle per run of dark modules in a row,
 * so neighbouring modules join without seams at any scale.
 */
export function qrPath({ size, data }: QrModules): string {
  let path = '';
  for (let row = 0; row < size; row += 1) {
    let col = 0;
    while (col < size) {
      if (!data[row * size + col]) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < size && data[row * size + col]) col += 1;
      path += `M${start} ${row}h${col - start}v1h${start - col}z`;
    }
  }
  return path;
}

export interface QrCodeProps {
  readonly value: string;
  /** Width and height in points. */
  readonly size: number;
  readonly level?: QRCodeErrorCorrectionLevel;
  readonly color?: string;
  readonly backgroundColor?: string;
  /** What a screen reader calls the code (an image to show at a reader, never read out as data). */
  readonly accessibilityLabel: string;
}

/** `value` as a QR code, drawn as vector shapes with no quiet zone. */
export function QrCode({ value, size, level = 'M', color = 'black', backgroundColor = 'white', accessibilityLabel }: QrCodeProps) {
  const modules = useMemo(() => qrModules(value, level), [value, level]);
  const path = useMemo(() => qrPath(modules), [modules]);
  return (
    <View accessible role="img" accessibilityLabel={accessibilityLabel} style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox={`0 0 ${modules.size} ${modules.size}`}>
        <Rect x={0} y={0} width={modules.size} height={modules.size} fill={backgroundColor} />
        <Path d={path} fill={color} />
      </Svg>
    </View>
  );
}
