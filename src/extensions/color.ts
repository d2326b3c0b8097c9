/**
 * Colours are written as 32-bit ARGB numbers (0xAARRGGBB) throughout the design; React Native wants
 * CSS colour strings. Opaque colours become "#RRGGBB", translucent ones "rgba(r, g, b, a)".
 */

function channels(value: number): { a: number; r: number; g: number; b: number } {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${value}`);
  }
  return {
    a: Math.floor(value / 0x1000000) & 0xff,
    r: (value >>> 16) & 0xff,
    g: (value >>> 8) & 0xff,
    b: value & 0xff,
  };
}

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

function rgba(r: number, g: number, b: number, alpha: number): string {
  if (alpha >= 1) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  // Three decimals keep 0x99 / 255 as 0.6 and avoid long float tails.
  const a = Math.round(Math.max(0, alpha) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** 0xAARRGGBB -> a React Native colour string. */
export function argb(value: number): string {
  const { a, r, g, b } = channels(value);
  return rgba(r, g, b, a / 255);
}

/** The colour's RGB at the given opacity (0..1), replacing its own alpha. */
export function withOpacity(value: number, opacity: number): string {
  const { r, g, b } = channels(value);
  return rgba(r, g, b, opacity);
}

/** A "#RRGGBB" colour string at an opacity (0..1); other forms are returned as they are. */
export function withOpacityOf(color: string, opacity: number): string {
  const m = /^#([0-9A-Fa-f]{6})$/.exec(color);
  return m ? withOpacity(0xff000000 + parseInt(m[1], 16), opacity) : color;
}
