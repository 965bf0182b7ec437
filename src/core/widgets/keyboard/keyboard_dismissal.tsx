import { useRef, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View, type GestureResponderEvent } from 'react-native';

// A finger that moves further than this is dragging, not tapping (Android's touch slop is 8 dp).
const TAP_SLOP = 10;

type TouchStart = { x: number; y: number } | null;

/**
 * Takes the input focus away, closing the keyboard, when a single-finger tap lands anywhere
 * over its content. It only watches touches as they bubble, never claiming them, so the
 * web view and everything else below handle their touches as before.
 */
export function KeyboardDismissal({ children }: { children: ReactNode }) {
  const start = useRef<TouchStart>(null);

  const onTouchStart = (event: GestureResponderEvent) => {
    const { touches, pageX, pageY } = event.nativeEvent;
    start.current = touches.length <= 1 ? { x: pageX, y: pageY } : null;
  };

  const onTouchMove = (event: GestureResponderEvent) => {
    const origin = start.current;
    if (origin === null) return;
    const { touches, pageX, pageY } = event.nativeEvent;
    const isDrag = Math.hypot(pageX - origin.x, pageY - origin.y) > TAP_SLOP;
    if (isDrag || touches.length > 1) start.current = null;
  };

  const onTouchEnd = (event: GestureResponderEvent) => {
    const origin = start.current;
    start.current = null;
    if (origin === null) return;
    const { pageX, pageY } = event.nativeEvent;
    if (Math.hypot(pageX - origin.x, pageY - origin.y) <= TAP_SLOP) Keyboard.dismiss();
  };

  return (
    <View
      style={styles.fill}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => (start.current = null)}
      testID="keyboard-dismissal"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
