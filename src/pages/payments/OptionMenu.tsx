// A drop-down: a field showing the chosen option that opens a menu of all of them.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, Text } from 'react-native-paper';
import { palette } from '../../ui/palette';
import { TextField } from '../../ui/TextField';

export interface OptionMenuProps {
  value: string;
  options: readonly string[];
  onChange: (value: string) => void;
  label?: string;
  /** What the drop-down is announced as when it shows no label of its own. */
  accessibilityLabel?: string;
  testID: string;
}

export function OptionMenu({ value, options, onChange, label, accessibilityLabel, testID }: OptionMenuProps) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const field = (
    <Pressable
      testID={testID}
      onPress={() => setOpen(true)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityValue={{ text: value }}
    >
      {/* Only shows the choice: the button above is what is announced and pressed. */}
      <View pointerEvents="none" aria-hidden>
        <TextField
          mode="outlined"
          dense
          style={styles.input}
          label={label}
          value={value}
          editable={false}
          accessibilityLabel=""
          right={<TextField.Icon icon="menu-down" />}
        />
      </View>
    </Pressable>
  );
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {/* Mounted only while open: a closed Paper menu still runs its hide animation on mount. */}
      {open ? (
        <Menu visible onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={field} contentStyle={width ? { width } : undefined}>
          {options.map((o) => (
            <Menu.Item
              key={o}
              testID={`${testID}-${o}`}
              title={<Text>{o}</Text>}
              onPress={() => {
                setOpen(false);
                onChange(o);
              }}
            />
          ))}
        </Menu>
      ) : (
        field
      )}
    </View>
  );
}

const styles = StyleSheet.create({ input: { backgroundColor: palette.white } });
