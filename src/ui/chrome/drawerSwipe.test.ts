import { dragOffset, settlesOpen } from './drawerSwipe';

describe('settlesOpen', () => {
  it.each([
    // wasOpen, dx, vx, ends open
    ['a slow short pull leaves it closed', false, 40, 0.1, false],
    ['a slow short push leaves it open', true, -40, -0.1, true],
    ['a pull just at the distance changes nothing', false, 60, 0.1, false],
    ['a slow pull past the distance opens', false, 61, 0.1, true],
    ['a slow push past the distance closes', true, -61, -0.1, false],
    ['a held finger decides by the way it went', false, 120, 0, true],
    ['a short fling opens', false, 6, 0.6, true],
    ['a short fling closes', true, -6, -0.6, false],
    ['a fast twitch under the start distance is no fling', false, 5, 2, false],
    ['the speed just at the limit is no fling', false, 30, 0.5, false],
    ['a pull flicked back at release closes', false, 150, -0.8, false],
    ['a push flicked back at release stays open', true, -150, 0.8, true],
    ['a pull on an open drawer keeps it open', true, 100, 0.2, true],
  ])('%s', (_, wasOpen, dx, vx, open) => {
    expect(settlesOpen(wasOpen, { dx, vx })).toBe(open);
  });
});

describe('dragOffset', () => {
  const width = 304;
  it.each([
    // from, startX, dx, offset
    ['follows a pull from the edge', -width, 10, 100, -204],
    ['stops fully open', -width, 10, 500, 0],
    ['does not go past closed', -width, 10, -50, -width],
    ['follows a push on the open drawer at once', 0, 200, -100, -100],
    ['does not go past open', 0, 200, 80, 0],
    ['waits while the finger crosses the dimmed gap', 0, 350, -46, 0],
    ['then pushes from the edge', 0, 350, -100, -54],
    ['measures the gap from a half-open edge', -100, 350, -146, -100],
    ['follows a pull that starts beside a half-open drawer', -100, 350, 60, -40],
  ])('%s', (_, from, startX, dx, offset) => {
    expect(dragOffset({ from, width, startX, dx })).toBe(offset);
  });
});
