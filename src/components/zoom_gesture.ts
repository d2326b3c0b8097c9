// The pinch-and-pan arithmetic of the image viewer, kept apart from the touch handling.

export const minZoomScale = 1;
export const maxZoomScale = 4;
/** A pinch may shrink the picture a little below its fitted size while the fingers are down. */
export const pinchUnderscale = 0.8;

/** How the picture is drawn: scaled about its centre, then moved. */
export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const unzoomed: ZoomState = { scale: 1, x: 0, y: 0 };

/** The fingers on the screen as the gesture sees them: their centre and (for two or more) their spread. */
export interface TouchSpan {
  readonly count: number;
  readonly centreX: number;
  readonly centreY: number;
  /** Distance between the first two fingers; 0 with one finger. */
  readonly distance: number;
}

export function touchSpan(touches: readonly { pageX: number; pageY: number }[]): TouchSpan {
  if (touches.length === 0) return { count: 0, centreX: 0, centreY: 0, distance: 0 };
  const centreX = touches.reduce((sum, t) => sum + t.pageX, 0) / touches.length;
  const centreY = touches.reduce((sum, t) => sum + t.pageY, 0) / touches.length;
  const distance = touches.length < 2 ? 0 : Math.hypot(touches[1].pageX - touches[0].pageX, touches[1].pageY - touches[0].pageY);
  return { count: touches.length, centreX, centreY, distance };
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * The picture while the fingers move from `start` to `now`, from how it was drawn at `start`:
 * the spread of two fingers scales it (within 0.8x to 4x), the move of their centre pans it.
 */
export function zoomedBy(base: ZoomState, start: TouchSpan, now: TouchSpan): ZoomState {
  const pinching = start.count >= 2 && now.count >= 2 && start.distance > 0;
  const scale = pinching ? clamp(base.scale * (now.distance / start.distance), minZoomScale * pinchUnderscale, maxZoomScale) : base.scale;
  return { scale, x: base.x + now.centreX - start.centreX, y: base.y + now.centreY - start.centreY };
}

/**
 * Where the picture settles once the fingers are lifted: back to its fitted size when shrunk,
 * and moved no further than keeps the enlarged picture covering the view it is drawn in.
 */
export function settledZoom(state: ZoomState, view: { width: number; height: number }): ZoomState {
  if (state.scale <= minZoomScale) return unzoomed;
  const scale = Math.min(state.scale, maxZoomScale);
  const maxX = (view.width * (scale - 1)) / 2;
  const maxY = (view.height * (scale - 1)) / 2;
  return { scale, x: clamp(state.x, -maxX, maxX), y: clamp(state.y, -maxY, maxY) };
}
