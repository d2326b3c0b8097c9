/*
 * Checks the pinch-and-pan arithmetic as plain functions, with nothing rendered and no touch
 * events. Finger positions are first reduced to a span; the span at the start, the span now and
 * the drawing at the start together give the moving picture. A separate rule decides where the
 * picture rests once the fingers lift, and it is stricter: 0.8x is allowed during a pinch but not
 * afterwards.
 */
import { settledZoom, touchSpan, unzoomed, zoomedBy, type ZoomState } from '@/components/zoom_gesture';

const fingers = (...points: [number, number][]) => touchSpan(points.map(([pageX, pageY]) => ({ pageX, pageY })));

describe('the picture under the fingers', () => {
  // In the second row the spread grows from 100 to 150, so the scale becomes 2 * 1.5 = 3, while
  // the centre stays at 150 and x keeps its 10.
  it.each<[string, ZoomState, ReturnType<typeof touchSpan>, ReturnType<typeof touchSpan>, ZoomState]>([
    ['two fingers spread to twice their distance', unzoomed, fingers([100, 200], [200, 200]), fingers([50, 200], [250, 200]), { scale: 2, x: 0, y: 0 }],
    ['a spread on an enlarged picture multiplies', { scale: 2, x: 10, y: 0 }, fingers([100, 200], [200, 200]), fingers([75, 200], [225, 200]), { scale: 3, x: 10, y: 0 }],
    ['spread far: no more than 4x', { scale: 2, x: 0, y: 0 }, fingers([100, 200], [110, 200]), fingers([0, 200], [210, 200]), { scale: 4, x: 0, y: 0 }],
    ['pinched tight: no less than 0.8x', unzoomed, fingers([0, 200], [300, 200]), fingers([140, 200], [160, 200]), { scale: 0.8, x: 0, y: 0 }],
    ['two fingers moving together pan', { scale: 2, x: 0, y: 0 }, fingers([100, 100], [200, 100]), fingers([130, 60], [230, 60]), { scale: 2, x: 30, y: -40 }],
    ['one finger pans and leaves the scale', { scale: 3, x: 5, y: 5 }, fingers([100, 100]), fingers([60, 140]), { scale: 3, x: -35, y: 45 }],
    ['fingers on one spot (no spread) leave the scale', unzoomed, fingers([100, 100], [100, 100]), fingers([80, 100], [120, 100]), { scale: 1, x: 0, y: 0 }],
  ])('%s', (_name, base, start, now, expected) => {
    const zoomed = zoomedBy(base, start, now);
    expect(zoomed.scale).toBeCloseTo(expected.scale);
    expect(zoomed.x).toBeCloseTo(expected.x);
    expect(zoomed.y).toBeCloseTo(expected.y);
  });
});

describe('where the picture settles when the fingers lift', () => {
  // At scale 2 the picture overhangs this view by 400 * (2 - 1) / 2 = 200 sideways and 400
  // vertically, so (260, -500) is pulled back to (200, -400).
  const view = { width: 400, height: 800 };
  it.each<[string, ZoomState, ZoomState]>([
    ['shrunk below its fitted size: back to it, centred', { scale: 0.85, x: 40, y: -20 }, unzoomed],
    ['at its fitted size but moved: centred again', { scale: 1, x: 120, y: 60 }, unzoomed],
    ['enlarged and moved within its edges: stays', { scale: 2, x: 150, y: -300 }, { scale: 2, x: 150, y: -300 }],
    ['enlarged and pulled past its edges: an edge meets the view', { scale: 2, x: 260, y: -500 }, { scale: 2, x: 200, y: -400 }],
    ['at most 4x', { scale: 5, x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
  ])('%s', (_name, state, expected) => {
    expect(settledZoom(state, view)).toEqual(expected);
  });
});
