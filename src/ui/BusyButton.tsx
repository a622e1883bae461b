// A filled button that, while busy, refuses taps and shows a small spinner with its busy text.
import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { palette } from './palette';

export interface BusyButtonProps {
  label: string;
  /**
   * Shown in place of the label while busy; when absent or empty, the label stays beside the
   * spinner.
   */
  busyLabel?: string;
  /** Shown before the label while not busy. */
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * The caller owns this flag and must set it back itself, since the button keeps no state and
   * does not wait for onPress to finish.
   */
  busy: boolean;
  onPress: () => void;
  color?: string;
  textColor?: string;
  disabled?: boolean;
  /**
   * Applied after the button's own styles, so a backgroundColor or opacity given here wins over
   * the color prop and the dimming.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function BusyButton({
  label,
  busyLabel,
  icon,
  busy,
  onPress,
  color = palette.blue[500],
  textColor = palette.white,
  disabled = false,
  style,
  testID,
}: BusyButtonProps) {
  // Busy and disabled block taps and dim alike, but only busy swaps the icon for the spinner: with
  // disabled true and busy false the button shows at 0.7 opacity with its icon and plain label.
  // Pressed feedback (0.85) needs both to be false.
  const inactive = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color, opacity: inactive ? 0.7 : pressed ? 0.85 : 1 },
        style,
      ]}
    >
      <View style={styles.row}>
        {busy ? (
          <ActivityIndicator size="small" color={textColor} style={styles.spinner} />
        ) : icon ? (
          <MaterialIcons name={icon} size={22} color={textColor} style={styles.icon} />
        ) : null}
        <Text style={[styles.label, { color: textColor }]}>{busy && busyLabel ? busyLabel : label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The scale transform shrinks only the drawn spinner, not the space it takes in the row.
 */
const styles = StyleSheet.create({
  button: { minHeight: 50, borderRadius: 12, justifyContent: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginRight: 12, transform: [{ scale: 0.8 }] },
  icon: { marginRight: 8 },
  label: { fontSize: 16, fontWeight: '600' },
});
