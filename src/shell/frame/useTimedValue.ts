import { useEffect, useRef, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

/**
 * A value that runs to `target` over `durationMs` (JavaScript-driven) each time the target
 * changes, from wherever it stands. One that already stands at the target is left alone: a
 * timing from a value to itself still runs, and re-renders, every frame of its duration.
 */
export function useTimedValue(target: number, durationMs: number, easing: EasingFunction): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  // Where the value is known to rest; unknown while an animation runs or after one was cut short.
  const restsAt = useRef<number | undefined>(target);

  useEffect(() => {
    if (restsAt.current === target) return undefined;
    restsAt.current = undefined;
    const animation = Animated.timing(value, { toValue: target, duration: durationMs, easing, useNativeDriver: false });
    animation.start(({ finished }) => {
      if (finished) restsAt.current = target;
    });
    return () => animation.stop();
  }, [value, target, durationMs, easing]);

  return value;
}
