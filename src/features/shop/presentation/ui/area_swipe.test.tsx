/**
 * @jest-environment jsdom
 */
// Touches go through a real responder system here: react-native-web's, which negotiates as React
// Native does (capture from the root down, then bubbling up, a responder asked before it is
// taken over). The child stands for a row or button: it selects when its touch ends while it is
// still the responder, as a press does on the phone, and is cancelled when the touch is taken.
import { act, createElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { takesAreaSwipe, useAreaSwipeBack } from '@/features/shop/presentation/ui/area_swipe';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The DOM environment reads every global once; the native fetch it would wake is not used here.
jest.mock('expo/src/winter/fetch', () => ({ fetch: async () => Promise.reject(new Error('no network in this test')) }));

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The web renderer, as the preview draws with it (it ships without type declarations here).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (container: Element) => Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let heard: string[];

function Page(props: { children?: ReactNode }) {
  const swipe = useAreaSwipeBack(() => heard.push('back'));
  return createElement(View, { testID: 'page', style: { width: 390, height: 800 }, ...swipe }, props.children);
}

function Row() {
  return createElement(View, {
    testID: 'row',
    style: { width: 390, height: 48 },
    onStartShouldSetResponder: () => true,
    onResponderRelease: () => heard.push('selected'),
    onResponderTerminate: () => heard.push('cancelled'),
  });
}

beforeEach(() => {
  heard = [];
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(createElement(Page, null, createElement(Row))));
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

let clock = 1000;
function send(type: 'touchstart' | 'touchmove' | 'touchend', target: Element, x: number, y: number): void {
  clock += 16;
  const point = { identifier: 0, target, pageX: x, pageY: y, clientX: x, clientY: y, screenX: x, screenY: y, force: 1 };
  const event = new Event(type, { bubbles: true, cancelable: true, composed: true });
  Object.defineProperties(event, {
    touches: { value: type === 'touchend' ? [] : [point] },
    targetTouches: { value: type === 'touchend' ? [] : [point] },
    changedTouches: { value: [point] },
    timeStamp: { value: clock },
  });
  act(() => {
    target.dispatchEvent(event);
  });
}

/** A finger on the row at (100, 300) moved through `path` and lifted at its last point. */
function touchRow(path: [number, number][]): string[] {
  const row = host.querySelector('[data-testid="row"]')!;
  send('touchstart', row, 100, 300);
  for (const [dx, dy] of path) send('touchmove', row, 100 + dx, 300 + dy);
  const [dx, dy] = path.at(-1) ?? [0, 0];
  send('touchend', row, 100 + dx, 300 + dy);
  return heard;
}

describe('a touch on a row of the area page', () => {
  it.each<[string, [number, number][], string[]]>([
    ['a still tap selects', [], ['selected']],
    ['a tap that wobbles a few points selects', [[2, 1], [4, -3], [3, 2]], ['selected']],
    ['a tap that slides 9 points sideways still selects', [[5, 0], [9, 1]], ['selected']],
    ['a slow drag down (the list scrolls) is no swipe', [[3, 12], [6, 30], [8, 60]], ['selected']],
    ['a diagonal move is no swipe', [[12, 10], [24, 20]], ['selected']],
    ['a swipe to the right takes the touch and goes back', [[12, 1], [20, 2], [60, 3]], ['cancelled', 'back']],
    ['a swipe to the right in small steps takes the touch but does not go back', [[12, 1], [30, 2], [50, 3]], ['cancelled']],
    ['a swipe to the left takes the touch without going back', [[-12, 0], [-80, 2]], ['cancelled']],
  ])('%s', (_name, path, expected) => {
    expect(touchRow(path)).toEqual(expected);
  });
});

it.each<[number, number, boolean]>([
  [10, 0, false],
  [11, 0, true],
  [-11, 0, true],
  [11, 5, true],
  [11, 6, false],
  [0, 40, false],
])('a move of (%i, %i) is a swipe: %s', (dx, dy, swipe) => {
  expect(takesAreaSwipe({ dx, dy })).toBe(swipe);
});
