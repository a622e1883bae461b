// "Jenis Kelamin" as two radio choices; a stored value that is neither selects none.
import { StyleSheet, View } from 'react-native';
import { RadioButton, Text } from 'react-native-paper';
import { palette } from '../../ui/palette';

/**
 * The value is what the form receives and compares, the label only what is read on screen;
 * changing a value would leave stored records without a selected choice.
 */
const CHOICES = [
  { value: 'L', label: 'Laki-laki' },
  { value: 'P', label: 'Perempuan' },
] as const;

/**
 * Holds no selection itself: a tap only calls onChosen, and the mark moves once the owner passes
 * the new value back. Null is turned into an empty string, which matches neither 'L' nor 'P'.
 */
export function GenderRadios({ value, onChosen }: { value: string | null; onChosen: (gender: string) => void }) {
  return (
    <View style={styles.box} accessibilityRole="radiogroup" accessibilityLabel="Jenis Kelamin">
      <Text style={styles.label}>Jenis Kelamin</Text>
      <RadioButton.Group value={value ?? ''} onValueChange={onChosen}>
        <View style={styles.row}>
          {CHOICES.map((c) => (
            <RadioButton.Item
              key={c.value}
              label={c.label}
              value={c.value}
              position="leading"
              mode="android"
              style={styles.item}
              labelStyle={styles.itemLabel}
              testID={`gender-${c.value}`}
            />
          ))}
        </View>
      </RadioButton.Group>
    </View>
  );
}

/**
 * The wrap in row moves the second choice to its own line when the two do not fit side by side.
 */
const styles = StyleSheet.create({
  box: { gap: 4 },
  label: { fontSize: 14, color: palette.grey[800] },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  item: { paddingVertical: 4, paddingHorizontal: 0 },
  itemLabel: { textAlign: 'left', marginLeft: 4 },
});
