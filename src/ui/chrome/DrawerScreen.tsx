import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PanResponderGestureState,
} from 'react-native';
import { nativeDriver } from '../theme/animation';
import { useDrawerDismiss } from './drawerKeys';
import { DrawerMenu, drawerStyle, type DrawerSection } from './DrawerMenu';
import { dragOffset, settlesOpen, swipeEdgeWidth, swipeStartDistance } from './drawerSwipe';
import { Inert } from '../kit/Inert';

export type DrawerScreenProps = {
  open: boolean;
  setOpen: (open: boolean) => void;
  /** The drawer's top panel (`DrawerHeader`). */
  header: ReactNode;
  sections: DrawerSection[];
  /** Names the drawer's content; its swipe area is `${testID}-swipe`. */
  testID?: string;
  children: ReactNode;
};

const width = drawerStyle.width;
const offsetOf = (open: boolean) => (open ? 0 : -width);

// Browsers get no swipe: a mouse drag there selects text.
const swipes = Platform.OS !== 'web';

// Critically damped: no bounce, settled in about a third of a second; rests within half a pixel
// so the last frames of an invisible tail are not driven.
const settleSpring = {
  stiffness: 400,
  damping: 40,
  mass: 1,
  overshootClamping: true,
  restDisplacementThreshold: 0.5,
  restSpeedThreshold: 5,
} as const;

/** Where the finger went down: the home screens fill the window, so page and screen agree. */
const startXOf = (g: PanResponderGestureState) => g.moveX - g.dx;

/**
 * The drawer's position, the spring that settles it and the swipe that drags it. The position runs
 * from `-width` (closed) to 0 (open); on phones it is driven natively, so the JS side learns the
 * position only when a finger takes hold. Kept outside React: the swipe's state must outlive the
 * screen's renders.
 */
function drawerMotion(initiallyOpen: boolean) {
  const offset = new Animated.Value(offsetOf(initiallyOpen));
  let screen: { open: boolean; setOpen?: (open: boolean) => void } = { open: initiallyOpen };
  // Where the drawer is going (or rests).
  let settled = initiallyOpen;
  let running: Animated.CompositeAnimation | undefined;
  let grab = { from: offsetOf(initiallyOpen), open: initiallyOpen };

  const stop = () => running?.stop();
  const settle = (toOpen: boolean, velocity = 0) => {
    settled = toOpen;
    stop();
    running = Animated.spring(offset, {
      toValue: offsetOf(toOpen),
      velocity,
      ...settleSpring,
      useNativeDriver: nativeDriver,
    });
    running.start();
  };

  const swipe = PanResponder.create({
    // A sideways move takes the touch from the screen's own scrolling; a closed drawer only
    // answers one that starts at the left edge.
    onMoveShouldSetPanResponderCapture: (_, g) =>
      Math.abs(g.dx) > swipeStartDistance &&
      Math.abs(g.dx) > Math.abs(g.dy) &&
      (screen.open || startXOf(g) < swipeEdgeWidth),
    onPanResponderGrant: () => {
      const held = { from: offsetOf(settled), open: screen.open };
      grab = held;
      stop();
      offset.stopAnimation((at) => {
        held.from = at;
      });
    },
    onPanResponderMove: (_, g) => {
      offset.setValue(dragOffset({ from: grab.from, width, startX: startXOf(g), dx: g.dx }));
    },
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_, g) => {
      const toOpen = settlesOpen(grab.open, g);
      settle(toOpen, g.vx * 1000);
      if (toOpen !== screen.open) screen.setOpen?.(toOpen);
    },
    onPanResponderTerminate: () => settle(screen.open),
  });

  return {
    offset,
    /** How far out the drawer is, 0 to 1: the dim's opacity. */
    shown: offset.interpolate({
      inputRange: [-width, 0],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    }),
    panHandlers: swipes ? swipe.panHandlers : undefined,
    /** After each render: opened or closed by a button, an item or back, the drawer follows. */
    follow(open: boolean, setOpen: (open: boolean) => void) {
      screen = { open, setOpen };
      if (settled !== open) settle(open);
    },
    stop,
  };
}

/** The system back action closes an open drawer rather than leaving the screen. */
function useBackCloses(open: boolean, setOpen: (open: boolean) => void) {
  useEffect(() => {
    // react-native-web has no back action and complains when asked for one.
    if (!open || Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [open, setOpen]);
}

/**
 * A home screen with its side drawer: it slides in over the screen from the left, over a dim
 * that fades with it; a tap on the dim closes it, and so do back and Escape. On phones a swipe
 * from the left edge pulls it out and a swipe to the left pushes it back. Every item closes the drawer
 * before acting. The web keeps a closed drawer in the page, and the screen stays under an open
 * one: whichever is not in use is kept from assistive technology and from the keyboard.
 */
export function DrawerScreen({
  open,
  setOpen,
  header,
  sections,
  testID,
  children,
}: DrawerScreenProps) {
  const [motion] = useState(() => drawerMotion(open));
  useEffect(() => motion.follow(open, setOpen));
  useEffect(() => motion.stop, [motion]);
  useBackCloses(open, setOpen);
  const dismiss = useDrawerDismiss(open, setOpen);
  const { offset, shown, panHandlers } = motion;
  return (
    <View
      style={styles.container}
      testID={testID === undefined ? undefined : `${testID}-swipe`}
      {...panHandlers}
    >
      <Animated.View
        style={[styles.drawer, drawerStyle, { transform: [{ translateX: offset }] }]}
        testID={testID}
      >
        <Inert hidden={!open}>
          <DrawerMenu header={header} sections={sections} closeDrawer={() => setOpen(false)} />
        </Inert>
      </Animated.View>
      <Inert hidden={open}>{children}</Inert>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.dim,
          { opacity: shown, pointerEvents: open ? 'auto' : 'none' },
        ]}
      >
        <Inert hidden={!open}>
          <Pressable
            style={styles.fill}
            accessibilityRole="button"
            accessibilityLabel="Close drawer"
            onPress={dismiss}
          />
        </Inert>
      </Animated.View>
    </View>
  );
}

// The drawer comes first, so the keyboard and screen readers reach its items before the dim's
// close button; it is drawn above the dim all the same.
const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  dim: { zIndex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  drawer: { position: 'absolute', zIndex: 2, top: 0, bottom: 0, left: 0, maxWidth: '100%' },
});
