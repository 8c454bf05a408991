/** Where a zoomed view stands: its scale about the frame's centre, then its offset in pixels. */
export type ZoomState = { scale: number; x: number; y: number };
export type Size = { width: number; height: number };

export const minScale = 1;
export const maxScale = 5;
/** Where a double tap on an unzoomed view takes it, as the phone viewer does. */
export const doubleTapScale = 3;

export const unzoomed: ZoomState = { scale: 1, x: 0, y: 0 };

export type Point = { x: number; y: number };

// Two taps closer than this in time and distance are a double tap.
const doubleTapMs = 300;
const doubleTapSlop = 30;
/** A press that moves further than this is a drag, not a tap. */
export const tapSlop = 10;

export const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
export const middle = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** A tap's time (ms) and place. */
export type Tap = { time: number; at: Point };

/** Whether `tap` makes a double tap with the one before it. */
export const isSecondTap = (last: Tap | undefined, tap: Tap) =>
  last !== undefined &&
  tap.time - last.time < doubleTapMs &&
  distance(last.at, tap.at) < doubleTapSlop;

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

/** Keeps the scale in bounds and the scaled view covering the frame wherever it was bigger. */
export function settle(state: ZoomState, frame: Size): ZoomState {
  const scale = clamp(state.scale, minScale, maxScale);
  const maxX = ((scale - 1) * frame.width) / 2;
  const maxY = ((scale - 1) * frame.height) / 2;
  return { scale, x: clamp(state.x, -maxX, maxX), y: clamp(state.y, -maxY, maxY) };
}

/**
 * The view scaled by `factor` about `point` (relative to the frame's top left): the spot under
 * the point stays under it.
 */
export function zoomAt(
  state: ZoomState,
  factor: number,
  point: { x: number; y: number },
  frame: Size,
): ZoomState {
  const scale = clamp(state.scale * factor, minScale, maxScale);
  const ratio = scale / state.scale;
  const px = point.x - frame.width / 2;
  const py = point.y - frame.height / 2;
  return settle({ scale, x: px - (px - state.x) * ratio, y: py - (py - state.y) * ratio }, frame);
}

/** A double tap: zooms in on the tapped spot, or back out when already zoomed. */
export function doubleTap(
  state: ZoomState,
  point: { x: number; y: number },
  frame: Size,
): ZoomState {
  return state.scale > minScale
    ? unzoomed
    : zoomAt(state, doubleTapScale / state.scale, point, frame);
}

/** The view moved by a drag; an unzoomed view stays put. */
export function pan(state: ZoomState, dx: number, dy: number, frame: Size): ZoomState {
  return settle({ ...state, x: state.x + dx, y: state.y + dy }, frame);
}
