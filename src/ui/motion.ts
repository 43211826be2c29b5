// The app's small animations: on the native driver where there is one (not on the web).
import { useCallback, useState } from 'react';
import { Animated, Easing, Platform, type EasingFunction } from 'react-native';

/** A timing animation of `value` to `toValue`, not yet started. */
export function timing(
  value: Animated.Value,
  toValue: number,
  duration: number,
  easing: EasingFunction = Easing.out(Easing.ease),
): Animated.CompositeAnimation {
  return Animated.timing(value, { toValue, duration, easing, useNativeDriver: Platform.OS !== 'web' });
}

/** A card's scale that shrinks to `pressedScale` while a finger is on it and comes back after. */
export function usePressScale(
  pressedScale: number,
  duration: number,
  easing?: EasingFunction,
): { scale: Animated.Value; press: (down: boolean) => void } {
  const [scale] = useState(() => new Animated.Value(1));
  const press = useCallback(
    (down: boolean) => timing(scale, down ? pressedScale : 1, duration, easing).start(),
    [scale, pressedScale, duration, easing],
  );
  return { scale, press };
}
