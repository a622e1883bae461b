// Pinch to zoom and drag to move, between two scales, on the core responder system alone (it runs
// the same on Android and the web build; no gesture library is installed).
import { useMemo, useRef, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, type GestureResponderEvent } from 'react-native';

export interface ZoomableViewProps {
  children: ReactNode;
  minScale?: number;
  maxScale?: number;
}

type Touch = { pageX: number; pageY: number };

const distance = (a: Touch, b: Touch) => Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function ZoomableView({ children, minScale = 0.5, maxScale = 3 }: ZoomableViewProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const pan = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  // The values at the start of the current gesture, and the gesture's own starting points.
  const at = useRef({ scale: 1, x: 0, y: 0, pinch: 0, lastScale: 1, lastX: 0, lastY: 0 });

  const responder = useMemo(() => {
    const begin = (e: GestureResponderEvent) => {
      const touches = e.nativeEvent.touches as Touch[];
      const s = at.current;
      s.scale = s.lastScale;
      s.x = s.lastX;
      s.y = s.lastY;
      s.pinch = touches.length >= 2 ? distance(touches[0], touches[1]) : 0;
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: begin,
      onPanResponderMove: (e, g) => {
        const touches = e.nativeEvent.touches as Touch[];
        const s = at.current;
        if (touches.length >= 2) {
          // A second finger that lands mid-gesture starts the pinch from here.
          if (s.pinch === 0) begin(e);
          const next = clamp((s.scale * distance(touches[0], touches[1])) / Math.max(s.pinch, 1), minScale, maxScale);
          s.lastScale = next;
          scale.setValue(next);
        } else {
          s.lastX = s.x + g.dx;
          s.lastY = s.y + g.dy;
          pan.setValue({ x: s.lastX, y: s.lastY });
        }
      },
      onPanResponderRelease: () => {
        at.current.pinch = 0;
      },
      onPanResponderTerminationRequest: () => false,
    });
  }, [minScale, maxScale, scale, pan]);

  return (
    <Animated.View
      {...responder.panHandlers}
      style={[styles.fill, { transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
