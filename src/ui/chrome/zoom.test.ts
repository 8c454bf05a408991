import { doubleTap, pan, settle, unzoomed, zoomAt, type ZoomState } from './zoom';

const frame = { width: 400, height: 800 };

/** Where a point of the unzoomed view lands on the frame once the view is in `state`. */
const shownAt = (state: ZoomState, p: { x: number; y: number }) => ({
  x: frame.width / 2 + state.x + (p.x - frame.width / 2) * state.scale,
  y: frame.height / 2 + state.y + (p.y - frame.height / 2) * state.scale,
});

describe('zooming the image viewer', () => {
  it.each([
    ['the centre', { x: 200, y: 400 }],
    ['a corner', { x: 0, y: 0 }],
    ['off centre', { x: 300, y: 100 }],
  ])('keeps the spot under the pointer in place when zooming at %s', (_, point) => {
    const zoomed = zoomAt(unzoomed, 2, point, frame);
    expect(zoomed.scale).toBe(2);
    const landed = shownAt(zoomed, point);
    expect(landed.x).toBeCloseTo(point.x);
    expect(landed.y).toBeCloseTo(point.y);
  });

  it.each([
    ['below 1', 0.2, 1],
    ['above 5', 40, 5],
  ])('holds the scale in bounds when asked %s', (_, factor, scale) => {
    expect(zoomAt(unzoomed, factor, { x: 100, y: 100 }, frame).scale).toBe(scale);
  });

  it('zooms out back to the whole image centred', () => {
    const zoomed = zoomAt(unzoomed, 4, { x: 0, y: 0 }, frame);
    expect(zoomAt(zoomed, 0.1, { x: 400, y: 800 }, frame)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it.each([
    ['an unzoomed image does not move', unzoomed, 50, 50, unzoomed],
    [
      'a zoomed image moves with the drag',
      { scale: 2, x: 0, y: 0 },
      30,
      -40,
      { scale: 2, x: 30, y: -40 },
    ],
    [
      'a drag stops at the image edge',
      { scale: 2, x: 0, y: 0 },
      1000,
      -1000,
      { scale: 2, x: 200, y: -400 },
    ],
  ])('drag: %s', (_, from, dx, dy, to) => {
    expect(pan(from, dx, dy, frame)).toEqual(to);
  });

  it('a double tap zooms in three times on the tapped spot, and a second one zooms out', () => {
    const zoomed = doubleTap(unzoomed, { x: 100, y: 200 }, frame);
    expect(zoomed.scale).toBe(3);
    const landed = shownAt(zoomed, { x: 100, y: 200 });
    expect([landed.x, landed.y]).toEqual([expect.closeTo(100), expect.closeTo(200)]);
    expect(doubleTap(settle(zoomed, frame), { x: 5, y: 5 }, frame)).toEqual(unzoomed);
  });
});
