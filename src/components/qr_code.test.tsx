/*
 * Checks the drawing of QR codes in two halves: the path built from the modules, and the component
 * that scales and labels it. The path is turned back into cells by a small parser and compared
 * with the module data, so the expected result does not depend on how runs are cut.
 */
import { render, screen } from '@testing-library/react-native';
import Svg from 'react-native-svg';

import { QrCode, qrModules, qrPath, type QrModules } from '@/components/qr_code';

/** The cells a path of `M x y h w v 1 h -w z` rectangles fills, as the renderer would. */
function filledCells(path: string, size: number): number[] {
  // Cells are counted rather than flagged, so overlapping rectangles would give 2 and fail the
  // comparison.
  const cells = new Array<number>(size * size).fill(0);
  for (const [, x, y, w, back] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h(-\d+)z/g)) {
    expect(Number(back)).toBe(-Number(w));
    for (let col = Number(x); col < Number(x) + Number(w); col += 1) cells[Number(y) * size + col] += 1;
  }
  // `matchAll` skips text it cannot match; removing the known rectangles must leave nothing, or
  // stray commands would go unnoticed.
  expect(path.replace(/M\d+ \d+h\d+v1h-\d+z/g, '')).toBe('');
  return cells;
}

it.each([
  ['a member number', '1234567890123456', 'L'],
  ['a long coupon code', `CPN-${'9'.repeat(120)}`, 'M'],
  ['text with multibyte characters', 'カラオケ', 'H'],
] as const)('draws every dark module of %s once and nothing else', (_, value, level) => {
  const modules = qrModules(value, level);
  const cells = filledCells(qrPath(modules), modules.size);
  expect(cells).toEqual(Array.from(modules.data, (dark) => (dark ? 1 : 0)));
});

// In the first case row 0 is one run of three, row 1 has none, and row 2 has two single modules at
// columns 0 and 2.
it.each<[string, QrModules, string]>([
  ['runs touching both edges of a row', { size: 3, data: [1, 1, 1, 0, 0, 0, 1, 0, 1] }, 'M0 0h3v1h-3zM0 2h1v1h-1zM2 2h1v1h-1z'],
  ['an empty symbol', { size: 2, data: [0, 0, 0, 0] }, ''],
])('draws %s as one rectangle per run of dark modules', (_, modules, path) => {
  expect(qrPath(modules)).toBe(path);
});

it('scales the symbol to the size asked, whatever its module count', () => {
  render(<QrCode value="1234567890123456" size={160} level="L" accessibilityLabel="会員QRコード" />);
  const svg = screen.UNSAFE_getByType(Svg);
  expect([svg.props.width, svg.props.height]).toEqual([160, 160]);
  const modules = qrModules('1234567890123456', 'L');
  expect(svg.props.viewBox).toBe(`0 0 ${modules.size} ${modules.size}`);
});

it('is one image with its name for a screen reader, never the data it encodes', () => {
  render(<QrCode value="1234567890123456" size={160} accessibilityLabel="会員QRコード" />);
  expect(screen.getByRole('image', { name: '会員QRコード' })).toBeTruthy();
  expect(screen.queryByLabelText(/1234567890123456/)).toBeNull();
});
