import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';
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
  type Tap,
  type ZoomState,
} from './zoom';

interface ImageViewerProps {
  imageUrl: string;
  onClose: () => void;
}

/**
 * Pinch (two pointers), wheel or trackpad zoom, drag and double tap on `area`, drawn as a CSS
 * transform of `content`; returns the clean-up.
 */
function followGestures(area: HTMLElement, content: HTMLElement): () => void {
  let state: ZoomState = unzoomed;
  const pointers = new Map<number, Point>();
  let pressStart: Point | undefined;
  let lastTap: Tap | undefined;

  const frame = () => ({ width: area.clientWidth, height: area.clientHeight });
  const local = (e: MouseEvent): Point => {
    const box = area.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };
  const show = (next: ZoomState) => {
    state = next;
    content.style.transform = `translate(${next.x}px, ${next.y}px) scale(${next.scale})`;
  };

  const onWheel = (e: WheelEvent) => {
    e.preventDefault();
    const pixels = e.deltaMode === WheelEvent.DOM_DELTA_LINE ? e.deltaY * 16 : e.deltaY;
    show(zoomAt(state, Math.exp(-pixels / 300), local(e), frame()));
  };
  const onDown = (e: PointerEvent) => {
    area.setPointerCapture(e.pointerId);
    pointers.set(e.pointerId, local(e));
    pressStart = pointers.size === 1 ? local(e) : undefined;
  };
  const onMove = (e: PointerEvent) => {
    const before = pointers.get(e.pointerId);
    if (before === undefined) return;
    const now = local(e);
    pointers.set(e.pointerId, now);
    if (pressStart !== undefined && distance(pressStart, now) > tapSlop) pressStart = undefined;
    const other = [...pointers].find(([id]) => id !== e.pointerId)?.[1];
    if (other === undefined) {
      show(pan(state, now.x - before.x, now.y - before.y, frame()));
      return;
    }
    const spread = distance(before, other);
    const zoomed =
      spread > 0
        ? zoomAt(state, distance(now, other) / spread, middle(now, other), frame())
        : state;
    const from = middle(before, other);
    const to = middle(now, other);
    show(pan(zoomed, to.x - from.x, to.y - from.y, frame()));
  };
  const onUp = (e: PointerEvent) => {
    if (!pointers.delete(e.pointerId)) return;
    const tap = e.type === 'pointerup' && pressStart !== undefined && pointers.size === 0;
    pressStart = undefined;
    if (!tap) return;
    const at = local(e);
    const thisTap = { time: e.timeStamp, at };
    if (isSecondTap(lastTap, thisTap)) {
      show(doubleTap(state, at, frame()));
      lastTap = undefined;
    } else {
      lastTap = thisTap;
    }
  };
  // The browser's own page zoom, scrolling and image dragging would fight the gestures.
  const stop = (e: Event) => e.preventDefault();

  area.style.touchAction = 'none';
  area.style.userSelect = 'none';
  content.style.transformOrigin = 'center';
  const listeners: [string, (e: never) => void, AddEventListenerOptions?][] = [
    ['wheel', onWheel, { passive: false }],
    ['pointerdown', onDown],
    ['pointermove', onMove],
    ['pointerup', onUp],
    ['pointercancel', onUp],
    ['dragstart', stop],
  ];
  for (const [type, fn, options] of listeners)
    area.addEventListener(type, fn as EventListener, options);
  return () => {
    for (const [type, fn] of listeners) area.removeEventListener(type, fn as EventListener);
  };
}

/** The page's element behind a view (react-native-web hands the element itself to a ref). */
const element = (view: ViewInstance | null) => (view instanceof HTMLElement ? view : undefined);

/**
 * A full-size image on black, fitted whole, zoomed by pinch or wheel, moved by drag, and zoomed
 * in or out by a double tap; Escape closes it, as it closes any dialog.
 */
export function ImageViewer({ imageUrl, onClose }: ImageViewerProps) {
  const area = useRef<ViewInstance>(null);
  const content = useRef<ViewInstance>(null);
  useEffect(() => {
    const areaElement = element(area.current);
    const contentElement = element(content.current);
    if (areaElement && contentElement) return followGestures(areaElement, contentElement);
  }, []);
  return (
    <ViewerFrame onClose={onClose}>
      <View ref={area} style={styles.area}>
        <View ref={content} style={styles.content} testID="image-viewer-content">
          <NetworkImageWidget imageUrl={imageUrl} fit="contain" />
        </View>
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
