// The add-payment screen's full-width submit button: while a submission runs it refuses taps and a
// small white spinner takes the place of its text.
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { palette } from '../../ui/palette';

export interface SubmitButtonProps {
  /**
   * Doubles as the accessibility label, so the button keeps its name for a screen reader while the
   * spinner stands in for the text.
   */
  label: string;
  busy: boolean;
  onPress: () => void;
  color: string;
  /**
   * Merged last, so it can override the background colour and even the busy or pressed opacity.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Busy is tested before pressed, so opacity is 0.7 throughout a submission, 0.85 under a finger
 * and 1 otherwise. The spinner's test id is derived from testID, as in "pay-busy" for "pay", and
 * is left out when there is none.
 */
export function SubmitButton({ label, busy, onPress, color, style, testID }: SubmitButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color, opacity: busy ? 0.7 : pressed ? 0.85 : 1 }, style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={palette.white} testID={testID ? `${testID}-busy` : undefined} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  label: { fontSize: 16, fontWeight: '600', color: palette.white },
});
