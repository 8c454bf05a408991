/** How far a finger moves sideways before a swipe takes over, and counts as a fling at all. */
export const swipeStartDistance = 5;
/** A closed drawer is pulled out only by a swipe that starts this close to the left edge. */
export const swipeEdgeWidth = 32;
/** A slow swipe longer than this goes its way on release; a shorter one changes nothing. */
const swipeMinDistance = 60;
/** In px per ms: a release faster than this goes the way the finger was moving. */
const swipeMinVelocity = 0.5;

/** A swipe so far: the finger's sideways travel (px) and its speed at release (px per ms). */
export type SwipeMove = { dx: number; vx: number };

/**
 * Whether the drawer ends open when the finger lifts: a fling goes the way the finger was moving
 * at release, a long slow swipe the way it went, and a short slow one leaves the drawer as it was.
 */
export function settlesOpen(wasOpen: boolean, { dx, vx }: SwipeMove): boolean {
  const fling = Math.abs(dx) > swipeStartDistance && Math.abs(vx) > swipeMinVelocity;
  if (!fling && Math.abs(dx) <= swipeMinDistance) return wasOpen;
  return (vx === 0 ? dx : vx) > 0;
}

/**
 * The drawer's offset while a finger drags it: from `-width` (closed) to 0 (open). A finger that
 * went down on the dimmed screen beside the drawer first closes the gap to the drawer's edge
 * before it pushes the drawer back.
 */
export function dragOffset({
  from,
  width,
  startX,
  dx,
}: {
  /** The offset when the finger took hold. */
  from: number;
  width: number;
  /** Where the finger went down, from the screen's left edge. */
  startX: number;
  dx: number;
}): number {
  const gap = Math.max(startX - (width + from), 0);
  const travel = dx < 0 ? Math.min(dx + gap, 0) : dx;
  return Math.min(Math.max(from + travel, -width), 0);
}
