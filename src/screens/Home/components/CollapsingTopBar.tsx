import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { nativeDriver } from '../../../ui/theme/animation';

/** The scroll position that drives the bar; pass `onScroll` to the Animated.ScrollView. */
export function useCollapsingScroll() {
  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: nativeDriver,
      }),
    [scrollY],
  );
  return { scrollY, onScroll };
}

type Props = {
  scrollY: Animated.Value;
  expandedHeight: number;
  collapsedHeight: number;
  /** Status bar height: the bar reaches under it. */
  topInset: number;
  gradient: readonly [string, string, ...string[]];
  /** Decoration of the open bar; fades out as the bar collapses. */
  background: ReactNode;
  /** Sits at the bottom of the open bar and ends up in the collapsed one. */
  title: ReactNode;
  left: ReactNode;
  right: ReactNode;
};

/**
 * First child of the scroll content. It scrolls away until only the collapsed height is left and
 * then stays pinned; the buttons never leave the top. Pulling past the top stretches the gradient.
 */
export function CollapsingTopBar(p: Props) {
  const full = p.expandedHeight + p.topInset;
  const travel = p.expandedHeight - p.collapsedHeight;
  const y = p.scrollY;
  const clampOut = { extrapolateRight: 'clamp' } as const;
  const pin = y.interpolate({
    inputRange: [travel, travel + 1],
    outputRange: [0, 1],
    extrapolateLeft: 'clamp',
  });
  const buttonsShift = y.interpolate({
    inputRange: [0, travel],
    outputRange: [0, travel],
    extrapolate: 'clamp',
  });
  const stretchShift = y.interpolate({
    inputRange: [-full, 0],
    outputRange: [-full / 2, 0],
    ...clampOut,
  });
  const stretchScale = y.interpolate({ inputRange: [-full, 0], outputRange: [2, 1], ...clampOut });
  const fade = y.interpolate({
    inputRange: [0, travel * 0.8],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const row = { top: p.topInset, height: p.collapsedHeight };

  return (
    <Animated.View style={[styles.bar, { height: full, transform: [{ translateY: pin }] }]}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateY: stretchShift }, { scaleY: stretchScale }] },
        ]}
      >
        <LinearGradient colors={p.gradient} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <Animated.View style={[styles.background, { top: p.topInset, opacity: fade }]}>
        {p.background}
      </Animated.View>
      <View style={[styles.title, { height: p.collapsedHeight }]}>{p.title}</View>
      <Animated.View style={[styles.buttons, row, { transform: [{ translateY: buttonsShift }] }]}>
        <View style={styles.side}>{p.left}</View>
        <View style={styles.side}>{p.right}</View>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1, elevation: 8 },
  background: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  side: { flexDirection: 'row', alignItems: 'center' },
});
