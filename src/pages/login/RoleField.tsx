// The role choice: an outlined field labelled "Peran" that opens a menu of the two roles.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Menu, Text } from 'react-native-paper';
import { palette } from '../../ui/palette';
import { TextField } from '../../ui/TextField';
import { ROLES } from './loginRules';

export interface RoleFieldProps {
  value: string;
  error: string | null;
  onChange: (role: string) => void;
  disabled?: boolean;
}

export function RoleField({ value, error, onChange, disabled = false }: RoleFieldProps) {
  const [open, setOpen] = useState(false);
  // The menu opens as wide as the field, as a drop-down does, instead of as wide as its longest entry.
  const [width, setWidth] = useState<number | undefined>(undefined);
  const label = ROLES.find((r) => r.value === value)?.label ?? '';
  const field = (
    <Pressable
      testID="login-role"
      disabled={disabled}
      onPress={() => setOpen(true)}
      accessibilityRole="button"
      accessibilityLabel="Peran"
      accessibilityValue={{ text: label }}
    >
      {/* Only shows the choice: the button above is what is announced and pressed. */}
      <View pointerEvents="none" aria-hidden>
        <TextField
          mode="outlined"
          style={styles.input}
          label="Peran"
          value={label}
          editable={false}
          accessibilityLabel=""
          error={error !== null}
          left={<TextField.Icon icon="badge-account-horizontal-outline" />}
          right={<TextField.Icon icon="menu-down" />}
        />
      </View>
    </Pressable>
  );
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {/* The menu exists only while open: a closed Paper menu still runs its hide animation on mount. */}
      {open ? (
        <Menu visible onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={field} contentStyle={width ? { width } : undefined}>
          {ROLES.map((r) => (
            <Menu.Item
              key={r.value}
              testID={`login-role-${r.value}`}
              title={<Text>{r.label}</Text>}
              style={width ? { maxWidth: width } : undefined}
              onPress={() => {
                setOpen(false);
                onChange(r.value);
              }}
            />
          ))}
        </Menu>
      ) : (
        field
      )}
      {error !== null ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ input: { backgroundColor: palette.white } });
