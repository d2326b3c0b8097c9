// The drag decisions of a bottom sheet, kept apart from the touch handling so they can be checked alone.

/** How far (points) a finger must move down before the sheet takes the drag from its content. */
export const sheetDragSlop = 8;

/** A release moving down at least this fast (points per millisecond) closes the sheet, wherever it is. */
export const sheetFlickVelocity = 0.5;

/** Without a flick, the sheet closes once dragged down by this share of its height. */
export const sheetCloseFraction = 0.5;

/**
 * Whether a moving finger drags the sheet rather than its content: a mainly downward move, while
 * the content's scroll view (if any) is at its top. Any other move scrolls or presses the content.
 */
export function sheetTakesDrag(move: { dx: number; dy: number; scrollOffset: number }): boolean {
  return move.scrollOffset <= 0 && move.dy > sheetDragSlop && move.dy > Math.abs(move.dx);
}

/** How far down the sheet is drawn for a drag of `dy`: it follows the finger down, never above its place. */
export function sheetDragOffset(dy: number): number {
  return Math.max(0, dy);
}

/** Where a released sheet goes: down and closed, or back to where it stands open. */
export function sheetReleaseTarget(release: { dy: number; vy: number; height: number }): 'close' | 'open' {
  if (release.dy <= 0) return 'open';
  if (release.vy >= sheetFlickVelocity) return 'close';
  // Flung back up: it stays, however far it was pulled.
  if (release.vy <= -sheetFlickVelocity) return 'open';
  return release.dy >= release.height * sheetCloseFraction ? 'close' : 'open';
}
