// One root queue of snack bars: each shows after the one before it has gone, and the host sits above
// the navigator, so a snack bar outlives the screen that raised it.
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useSyncExternalStore, type ComponentProps } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { Button, Surface, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NATIVE_DRIVER } from './animation';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface SnackbarAction {
  label: string;
  onPress: () => void;
}

export interface SnackbarOptions {
  text: string;
  /** Background colour; the theme's inverse surface when absent. */
  color?: string;
  /** A white icon in front of the text. */
  icon?: IconName;
  durationMs?: number;
  action?: SnackbarAction;
  /** A small white spinner in front of the text (before the icon, if both are given). */
  spinner?: boolean;
}

interface QueuedSnackbar extends Required<Pick<SnackbarOptions, 'text' | 'durationMs'>> {
  id: number;
  color?: string;
  icon?: IconName;
  action?: SnackbarAction;
  spinner?: boolean;
}

let queue: QueuedSnackbar[] = [];
let nextId = 1;
let bottomInset = 0;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Queues a snack bar; the id lets its raiser withdraw it. */
export function showSnackbar({ text, color, icon, durationMs = 4000, action, spinner }: SnackbarOptions): number {
  const id = nextId++;
  queue = [...queue, { id, text, color, icon, durationMs, action, spinner }];
  emit();
  return id;
}

/** Takes one snack bar away, whether it is on show or still waiting (a progress note whose work ended). */
export function withdrawSnackbar(id: number): void {
  if (!queue.some((s) => s.id === id)) return;
  queue = queue.filter((s) => s.id !== id);
  emit();
}

/** Closes the snack bar on show (or the one with this id, if it is the one on show). */
export function dismissSnackbar(id?: number): void {
  if (queue.length === 0 || (id !== undefined && queue[0].id !== id)) return;
  queue = queue.slice(1);
  emit();
}

/** Drops the snack bar on show and every waiting one. */
export function clearSnackbars(): void {
  queue = [];
  emit();
}

/** Keeps snack bars above a bottom bar of this height (0 to release). */
export function setSnackbarBottomInset(height: number): void {
  if (bottomInset === height) return;
  bottomInset = height;
  emit();
}

function runAction(item: QueuedSnackbar): void {
  // The snack bar goes first, so an action that raises a new one queues behind nothing.
  dismissSnackbar(item.id);
  item.action?.onPress();
}

export function SnackbarHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0] ?? null);
  const inset = useSyncExternalStore(subscribe, () => bottomInset);
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!current) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: NATIVE_DRIVER }).start();
    const timer = setTimeout(() => dismissSnackbar(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current, opacity]);

  if (!current) return null;
  const coloured = current.color !== undefined;
  const textColor = coloured ? '#FFFFFF' : theme.colors.inverseOnSurface;
  return (
    <View pointerEvents="box-none" style={[styles.wrapper, { paddingBottom: insets.bottom + inset }]}>
      <Animated.View style={{ opacity }}>
        <Surface
          testID="snackbar"
          elevation={3}
          style={[styles.bar, { backgroundColor: current.color ?? theme.colors.inverseSurface }]}
        >
          {current.spinner ? (
            <ActivityIndicator size="small" color={textColor} style={styles.icon} testID="snackbar-spinner" />
          ) : null}
          {current.icon ? <MaterialIcons name={current.icon} size={20} color={textColor} style={styles.icon} /> : null}
          <Text style={[styles.text, { color: textColor }]}>{current.text}</Text>
          {current.action ? (
            <Button
              mode="text"
              compact
              textColor={coloured ? '#FFFFFF' : theme.colors.inversePrimary}
              onPress={() => runAction(current)}
            >
              {current.action.label}
            </Button>
          ) : null}
        </Surface>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 8,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 4,
  },
  icon: { marginRight: 12 },
  // No floor at the longest word: on web a flex item is at least that wide, so a long address ran
  // past the screen's edge instead of wrapping.
  text: { flex: 1, minWidth: 0, paddingVertical: 8 },
});
