// The PIN lock's dots and keypad.
import { MaterialIcons } from '@expo/vector-icons';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { palette, withOpacity } from '../../ui/palette';

/**
 * Sets how many dots are drawn. The keypad does not enforce it and keeps reporting taps beyond
 * four digits.
 */
export const PIN_LENGTH = 4;

/**
 * Here length is the number of digits entered so far: 2 fills dots 0 and 1 and leaves the other
 * two faint. An error changes only the borders, so the fill still follows length. The caller owns
 * shake and runs its animation; this component just applies the value as a sideways offset.
 */
export function PinDots({ length, error, shake }: { length: number; error: boolean; shake: Animated.Value }) {
  return (
    <Animated.View style={[styles.dots, { transform: [{ translateX: shake }] }]} testID="pin-dots">
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <View
          key={i}
          testID={`pin-dot-${i}`}
          accessibilityState={{ checked: i < length }}
          style={[
            styles.dot,
            {
              backgroundColor: i < length ? palette.white : withOpacity(palette.white, 0.3),
              borderColor: error ? palette.red[500] : palette.white,
            },
          ]}
        />
      ))}
    </Animated.View>
  );
}

/**
 * Zero is missing here because the bottom row is built separately, with a blank on its left and
 * delete on its right.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/**
 * Holds no PIN itself: it reports each tap, and the caller collects, limits and erases the digits.
 * Digits are passed as strings, so a leading "0" survives when they are joined.
 */
export function PinKeypad({ onDigit, onDelete }: { onDigit: (digit: string) => void; onDelete: () => void }) {
  const key = (digit: string) => (
    <Pressable key={digit} testID={`pin-key-${digit}`} accessibilityRole="button" style={styles.key} onPress={() => onDigit(digit)}>
      <Text style={styles.keyText}>{digit}</Text>
    </Pressable>
  );
  return (
    <View style={styles.pad}>
      {ROWS.map((row) => (
        <View key={row.join('')} style={styles.row}>
          {row.map(key)}
        </View>
      ))}
      <View style={styles.row}>
        <View style={styles.blank} />
        {key('0')}
        <Pressable testID="pin-key-delete" accessibilityRole="button" accessibilityLabel="Hapus" style={styles.key} onPress={onDelete}>
          <MaterialIcons name="backspace" size={26} color={palette.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The blank repeats the key's width and margins, which keeps "0" centred under "8"; change them
 * together. Dots and keys are circles because each radius is half the size, 9 of 18 and 35 of 70.
 */
const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: 24 },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, marginHorizontal: 10 },
  pad: { alignItems: 'center' },
  row: { flexDirection: 'row', marginVertical: 8 },
  key: {
    width: 70,
    height: 70,
    borderRadius: 35,
    marginHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.white, 0.2),
  },
  blank: { width: 70, height: 70, marginHorizontal: 14 },
  keyText: { fontSize: 28, fontWeight: '600', color: palette.white },
});
