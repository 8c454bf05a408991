import { useEffect, useState } from 'react';
import { Animated, Platform, type EasingFunction } from 'react-native';

/** react-native-web has no native animation driver. */
export const nativeDriver = Platform.OS !== 'web';

/**
 * A value that runs once from `from` to 1 as the screen opens. Closing the screen stops it, so
 * no frame is driven for a screen that has gone.
 */
export function useOpeningAnimation(
  from: number,
  duration: number,
  easing: EasingFunction,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(from));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: 1,
      duration,
      easing,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [value, duration, easing]);
  return value;
}
