import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

const TICK_COUNT = 12;
const PERIOD_MS = 1000;
const DEFAULT_COLOR = '#999999';
// The trailing ticks fade from full to this opacity, as iOS draws them.
const MIN_TICK_OPACITY = 0.25;

type Props = {
  radius?: number;
  isAnimating?: boolean;
  color?: string;
  accessibilityLabel?: string;
};

// The wheel turns in whole tick steps, which reads as the highlight moving round.
const stepEasing = (t: number) => Math.floor(t * TICK_COUNT) / TICK_COUNT;

/** Ticks behind the head (anticlockwise of it) fade out as they trail. */
function tickOpacity(index: number): number {
  const behind = (TICK_COUNT - index) % TICK_COUNT;
  return 1 - ((1 - MIN_TICK_OPACITY) * behind) / (TICK_COUNT - 1);
}

/** An iOS-style activity indicator: twelve ticks round a centre, the highlight turning. */
export function CupertinoActivityIndicator({
  radius = 10,
  isAnimating = true,
  color = DEFAULT_COLOR,
  accessibilityLabel,
}: Props) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!isAnimating) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: stepEasing,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [isAnimating, turn]);

  const size = radius * 2;
  const tickWidth = radius / 5;
  const tickLength = (radius * 2) / 3;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: isAnimating }}
      testID="activity-indicator"
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        {Array.from({ length: TICK_COUNT }, (_, index) => (
          <View
            key={index}
            testID="activity-indicator-tick"
            style={[
              StyleSheet.absoluteFill,
              { alignItems: 'center', transform: [{ rotate: `${(index * 360) / TICK_COUNT}deg` }] },
            ]}
          >
            <View
              style={{
                width: tickWidth,
                height: tickLength,
                borderRadius: tickWidth / 2,
                backgroundColor: color,
                opacity: tickOpacity(index),
              }}
            />
          </View>
        ))}
      </Animated.View>
    </View>
  );
}
