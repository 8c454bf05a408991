import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet } from 'react-native';
import { ImageViewer } from './ImageViewer';

const frame = { width: 400, height: 800 };

type Finger = { id: number; x: number; y: number };

function touch(
  name: 'responderGrant' | 'responderMove' | 'responderRelease',
  fingers: Finger[],
  timestamp = 0,
) {
  const touches = fingers.map((f) => ({ identifier: f.id, pageX: f.x, pageY: f.y }));
  fireEvent(screen.getByTestId('image-viewer-area'), name, { nativeEvent: { touches, timestamp } });
}

/** The content's transform as drawn now: scale, then offset. */
function shown() {
  const { transform } = StyleSheet.flatten(
    screen.getByTestId('image-viewer-content').props.style,
  ) as {
    transform: Record<string, number>[];
  };
  const t = Object.assign({}, ...transform) as Record<string, number>;
  return { scale: t.scale, x: t.translateX, y: t.translateY };
}

function open() {
  render(<ImageViewer imageUrl="https://example.test/a.png" onClose={() => undefined} />);
  fireEvent(screen.getByTestId('image-viewer-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...frame } },
  });
}

describe('ImageViewer on phones', () => {
  // Without the icon font an icon fetches it on mount and draws again once it has come, after
  // these tests, which wait for nothing, have moved on.
  beforeAll(() => loadAsync(MaterialIcons.font));

  it('shows the image unzoomed at first', () => {
    open();
    expect(shown()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('zooms by a pinch about the fingers and moves by a drag in bounds', () => {
    open();
    touch('responderGrant', [{ id: 1, x: 150, y: 400 }]);
    touch('responderGrant', [
      { id: 1, x: 150, y: 400 },
      { id: 2, x: 250, y: 400 },
    ]);
    touch('responderMove', [
      { id: 1, x: 100, y: 400 },
      { id: 2, x: 300, y: 400 },
    ]);
    expect(shown()).toEqual({ scale: 2, x: 0, y: 0 });
    touch('responderMove', [{ id: 1, x: 1100, y: 400 }]);
    // Twice the frame's width shows half of it more on each side at most.
    expect(shown()).toEqual({ scale: 2, x: 200, y: 0 });
    touch('responderRelease', []);
  });

  it.each([
    ['taps too far apart in time', [1000, 1400], [200, 200]],
    ['taps too far apart on the image', [1000, 1200], [100, 300]],
  ])('stays unzoomed after two %s', async (_, times, xs) => {
    open();
    for (const [i, time] of times.entries()) {
      touch('responderGrant', [{ id: 1, x: xs[i], y: 400 }], time);
      touch('responderRelease', [], time + 50);
    }
    // A double tap would have started its animation by now.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(shown()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('zooms in on a double tap and back out on the next', async () => {
    open();
    const tap = (timestamp: number) => {
      touch('responderGrant', [{ id: 1, x: 200, y: 400 }], timestamp);
      touch('responderRelease', [], timestamp + 50);
    };
    tap(1000);
    tap(1200);
    await waitFor(() => expect(shown()).toEqual({ scale: 3, x: 0, y: 0 }));
    tap(3000);
    tap(3200);
    await waitFor(() => expect(shown()).toEqual({ scale: 1, x: 0, y: 0 }));
  });
});
