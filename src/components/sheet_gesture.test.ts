/*
 * Checks the sheet's drag decisions as plain functions, with no rendering or touch events. The
 * tables follow a drag in order: whether the sheet takes it, how far the sheet is drawn down, and
 * where it goes on release. Several rows sit exactly on a threshold, so they fix which side the
 * boundary belongs to.
 */
import { sheetDragOffset, sheetReleaseTarget, sheetTakesDrag } from '@/components/sheet_gesture';

describe('which moves drag the sheet', () => {
  // A `dy` of 8 equals the slop and is refused, because the move must exceed it; a negative scroll
  // offset still counts as the top.
  it.each<[string, { dx: number; dy: number; scrollOffset: number }, boolean]>([
    ['down, content at its top', { dx: 0, dy: 20, scrollOffset: 0 }, true],
    ['down and a little sideways', { dx: 10, dy: 20, scrollOffset: 0 }, true],
    ['down, content scrolled', { dx: 0, dy: 20, scrollOffset: 1 }, false],
    ['down, content pulled past its top', { dx: 0, dy: 20, scrollOffset: -12 }, true],
    ['up, content at its top (scrolls the content)', { dx: 0, dy: -20, scrollOffset: 0 }, false],
    ['mostly sideways', { dx: 30, dy: 20, scrollOffset: 0 }, false],
    ['a shake within the slop (still a tap)', { dx: 0, dy: 8, scrollOffset: 0 }, false],
  ])('%s: %s', (_name, move, takes) => {
    expect(sheetTakesDrag(move)).toBe(takes);
  });

  it('follows the finger down and never rises above its place', () => {
    expect([-40, 0, 55].map(sheetDragOffset)).toEqual([0, 0, 55]);
  });
});

describe('where a released sheet goes', () => {
  // With the height of 300 used below, the closing distance is 150. Speed is judged before
  // distance, so -0.8 keeps the sheet open even at 250, while exactly 0.5 closes it at 30.
  it.each<[string, { dy: number; vy: number }, 'close' | 'open']>([
    ['a short slow pull', { dy: 100, vy: 0.1 }, 'open'],
    ['just short of half its height', { dy: 149, vy: 0 }, 'open'],
    ['half its height', { dy: 150, vy: 0 }, 'close'],
    ['most of the way', { dy: 280, vy: 0.2 }, 'close'],
    ['a short fast flick down', { dy: 30, vy: 0.5 }, 'close'],
    ['far down, then flung back up', { dy: 250, vy: -0.8 }, 'open'],
    ['dragged up', { dy: -60, vy: -2 }, 'open'],
    ['not moved, whatever the speed', { dy: 0, vy: 3 }, 'open'],
  ])('%s: %s', (_name, release, target) => {
    expect(sheetReleaseTarget({ ...release, height: 300 })).toBe(target);
  });
});
