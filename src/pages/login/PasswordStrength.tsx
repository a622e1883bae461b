/*
 * Shows a password's strength as a coloured icon beside a "Kekuatan" line, and renders nothing
 * while the strength is the empty string.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { palette } from '../../ui/palette';
import type { IconName } from '../../ui/snackbar';
import type { Strength } from './loginRules';

/**
 * Excluding '' from the keys makes the compiler demand a look for each remaining Strength, so a
 * new level must be added here too. It also means the empty case has to return before the lookup
 * below.
 */
const LOOK: Record<Exclude<Strength, ''>, { color: string; icon: IconName }> = {
  Lemah: { color: palette.red[500], icon: 'error' },
  Sedang: { color: palette.orange[500], icon: 'warning' },
  Kuat: { color: palette.green[500], icon: 'check-circle' },
};

export function PasswordStrength({ strength }: { strength: Strength }) {
  if (strength === '') return null;
  const { color, icon } = LOOK[strength];
  return (
    <View style={styles.row} testID="password-strength">
      <MaterialIcons name={icon} size={16} color={color} />
      <Text style={[styles.text, { color }]}>Kekuatan: {strength}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4, marginBottom: 8, paddingHorizontal: 4 },
  text: { marginLeft: 6, fontSize: 12, fontWeight: '500' },
});
