/*
 * Gives a pressable its touch ripple as handlers to attach plus a layer to place among its
 * children. Layout records the size, a press adds a growing splash, and the release fades out the
 * splashes present and removes each when its fade ends. The current list lives in a ref that the
 * handlers read and is copied into state for drawing.
 */
import { useCallback, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { toCssColor } from '@/definition/theme';

/** The light theme's splash colour. */
const splashColor = toCssColor(0x66c8c8c8);
const growMs = 300;
const fadeMs = 200;
const useNativeDriver = Platform.OS !== 'web';

/**
 * Position and radius are in the pressable's own coordinates, with x and y marking the circle's
 * centre.
 */
interface Splash {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly scale: Animated.Value;
  readonly opacity: Animated.Value;
}

/**
 * Ink splashes spreading from the touch point. The layer is placed by the caller, so the splash
 * can lie over a picture and under what stands in front of it.
 */
export function useInkSplash(enabled: boolean) {
  // Kept in a ref because a size change needs no redraw; it only matters to the next press.
  const size = useRef({ width: 0, height: 0 });
  const nextId = useRef(0);
  const [splashes, setSplashes] = useState<readonly Splash[]>([]);
  const fading = useRef(new Set<Splash>());
  // Updated together with the state, so fade callbacks that finish later filter the current list
  // and not one captured at an earlier render.
  const shown = useRef<readonly Splash[]>([]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
  }, []);

  const onPressIn = useCallback(
    (e: GestureResponderEvent) => {
      if (!enabled) return;
      const { width, height } = size.current;
      // Falls back to the centre when the event has no position. For a 100 by 60 box touched at
      // (20, 10), the farthest corner is 80 across and 50 down, giving a radius of about 94.
      const x = e.nativeEvent.locationX ?? width / 2;
      const y = e.nativeEvent.locationY ?? height / 2;
      // Far enough to reach the farthest corner.
      const radius = Math.hypot(Math.max(x, width - x), Math.max(y, height - y));
      const splash: Splash = {
        id: nextId.current++,
        x,
        y,
        radius,
        scale: new Animated.Value(0.1),
        opacity: new Animated.Value(1),
      };
      shown.current = [...shown.current, splash];
      setSplashes(shown.current);
      Animated.timing(splash.scale, {
        toValue: 1,
        duration: growMs,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
      }).start();
    },
    [enabled],
  );

  const onPressOut = useCallback(() => {
    for (const splash of shown.current) {
      // Splashes stay listed while they fade, so a second release in that time must not restart
      // them.
      if (fading.current.has(splash)) continue;
      fading.current.add(splash);
      // The fade does not wait for the growth, so a quick tap fades while its circle is still
      // spreading.
      Animated.timing(splash.opacity, { toValue: 0, duration: fadeMs, useNativeDriver }).start(() => {
        fading.current.delete(splash);
        shown.current = shown.current.filter((s) => s !== splash);
        setSplashes(shown.current);
      });
    }
  }, []);

  // Ignoring pointer events leaves touches to the pressable underneath.
  const layer = (
    <View style={styles.layer} pointerEvents="none">
      {splashes.map((s) => (
        <Animated.View
          key={s.id}
          testID="ink-splash"
          style={[
            styles.splash,
            {
              left: s.x - s.radius,
              top: s.y - s.radius,
              width: s.radius * 2,
              height: s.radius * 2,
              borderRadius: s.radius,
              opacity: s.opacity,
              transform: [{ scale: s.scale }],
            },
          ]}
        />
      ))}
    </View>
  );
  return { onLayout, onPressIn, onPressOut, layer };
}

/**
 * The circles reach past the box by design, so the layer clips them to its bounds.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' },
  splash: { position: 'absolute', backgroundColor: splashColor },
});
