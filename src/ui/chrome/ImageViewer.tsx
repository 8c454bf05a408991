import { useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewInstance,
} from 'react-native';
import { NetworkImageWidget } from '../../utils/NetworkImageWidget';
import { showInViewer, ViewerFrame } from './ViewerFrame';
import {
  distance,
  doubleTap,
  isSecondTap,
  middle,
  pan,
  tapSlop,
  unzoomed,
  zoomAt,
  type Point,
  type Size,
  type Tap,
  type ZoomState,
} from './zoom';

interface ImageViewerProps {
  imageUrl: string;
  onClose: () => void;
}

// Driven on the JS side, where the pinch and drag set the same values.
const doubleTapAnimationMs = 200;

/**
 * The touches of a responder event by their ids, at page positions (the target of a touch may be
 * any view inside the frame, so positions on the target would not be comparable).
 */
function touchesOf(e: GestureResponderEvent): Map<number, Point> {
  return new Map(
    e.nativeEvent.touches.map((t) => [Number(t.identifier), { x: t.pageX, y: t.pageY }]),
  );
}

/**
 * Pinch, drag and double tap over the frame, drawn as a transform of the content. Built on React
 * Native's own touch responder, so the viewer needs no gesture or animation library.
 */
function useZoomGestures() {
  const [values] = useState(() => ({
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  }));
  const state = useRef<ZoomState>(unzoomed);
  const frame = useRef<Size>({ width: 0, height: 0 });
  // The frame's top left on the page; touches come in page positions.
  const origin = useRef<Point>({ x: 0, y: 0 });
  const area = useRef<ViewInstance>(null);
  const touches = useRef(new Map<number, Point>());
  const pressStart = useRef<Point | undefined>(undefined);
  const lastTap = useRef<Tap | undefined>(undefined);

  const show = (next: ZoomState) => {
    state.current = next;
    values.scale.setValue(next.scale);
    values.x.setValue(next.x);
    values.y.setValue(next.y);
  };
  const animateTo = (next: ZoomState) => {
    state.current = next;
    Animated.parallel(
      (['scale', 'x', 'y'] as const).map((key) =>
        Animated.timing(values[key], {
          toValue: next[key],
          duration: doubleTapAnimationMs,
          useNativeDriver: false,
        }),
      ),
    ).start();
  };
  const local = (p: Point) => ({ x: p.x - origin.current.x, y: p.y - origin.current.y });

  const onLayout = (e: LayoutChangeEvent) => {
    frame.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
    area.current?.measureInWindow((x, y) => (origin.current = { x, y }));
  };
  const onGrant = (e: GestureResponderEvent) => {
    touches.current = touchesOf(e);
    const [first] = touches.current.values();
    pressStart.current = touches.current.size === 1 ? first : undefined;
  };
  const onMove = (e: GestureResponderEvent) => {
    const before = touches.current;
    const now = touchesOf(e);
    touches.current = now;
    const moved = [...now].filter(([id]) => before.has(id));
    if (now.size > 1) pressStart.current = undefined;
    const [first, second] = moved;
    if (first === undefined) return;
    const [id, at] = first;
    const was = before.get(id) as Point;
    if (pressStart.current !== undefined && distance(pressStart.current, at) > tapSlop)
      pressStart.current = undefined;
    if (second === undefined) {
      show(pan(state.current, at.x - was.x, at.y - was.y, frame.current));
      return;
    }
    const [otherId, other] = second;
    const otherWas = before.get(otherId) as Point;
    const spread = distance(was, otherWas);
    const zoomed =
      spread > 0
        ? zoomAt(
            state.current,
            distance(at, other) / spread,
            local(middle(at, other)),
            frame.current,
          )
        : state.current;
    const from = middle(was, otherWas);
    const to = middle(at, other);
    show(pan(zoomed, to.x - from.x, to.y - from.y, frame.current));
  };
  const onRelease = (e: GestureResponderEvent) => {
    const start = pressStart.current;
    pressStart.current = undefined;
    touches.current = new Map();
    if (start === undefined) return;
    const tap = { time: e.nativeEvent.timestamp, at: local(start) };
    if (isSecondTap(lastTap.current, tap)) {
      animateTo(doubleTap(state.current, tap.at, frame.current));
      lastTap.current = undefined;
    } else {
      lastTap.current = tap;
    }
  };

  return {
    area,
    transform: [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }],
    handlers: {
      onLayout,
      onStartShouldSetResponder: () => true,
      onMoveShouldSetResponder: () => true,
      // A second finger, or a drag that a parent would like, stays with the viewer.
      onResponderTerminationRequest: () => false,
      onResponderGrant: onGrant,
      onResponderStart: onGrant,
      onResponderMove: onMove,
      onResponderRelease: onRelease,
      onResponderTerminate: () => {
        pressStart.current = undefined;
        touches.current = new Map();
      },
    },
  };
}

/** A full-size image on black, fitted whole, zoomed by pinch, moved by drag, double tap zoom. */
export function ImageViewer({ imageUrl, onClose }: ImageViewerProps) {
  const { area, transform, handlers } = useZoomGestures();
  return (
    <ViewerFrame onClose={onClose}>
      <View ref={area} style={styles.area} testID="image-viewer-area" {...handlers}>
        <Animated.View style={[styles.content, { transform }]} testID="image-viewer-content">
          <NetworkImageWidget imageUrl={imageUrl} fit="contain" />
        </Animated.View>
      </View>
    </ViewerFrame>
  );
}

/** Opens the viewer over the current screen; settles when it closes. */
export function showImageViewer(imageUrl: string): Promise<void> {
  return showInViewer((close) => <ImageViewer imageUrl={imageUrl} onClose={close} />);
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  content: { flex: 1, justifyContent: 'center' },
});
