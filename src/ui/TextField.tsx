// Paper's text field, announced by its name: Paper shows the label but does not hand it to the input,
// so screen readers (and label queries in tests) found the fields nameless. Every form uses this one.
import { StyleSheet, View } from 'react-native';
import { Text, TextInput, type TextInputProps } from 'react-native-paper';
import { palette } from './palette';

export type TextFieldProps = TextInputProps & {
  /**
   * A hint too long for the field at phone width, shown in full instead of as a placeholder: above a
   * field without a label (where it names the field), as a line below one with a label.
   */
  hint?: string;
};

/**
 * The name a field is announced by: its own accessibility label, else its label, hint or placeholder.
 * An empty accessibility label leaves it nameless, for a field that only shows what a control around
 * it is named by.
 */
export function fieldName({ accessibilityLabel, label, hint, placeholder }: TextFieldProps): string | undefined {
  if (accessibilityLabel !== undefined) return accessibilityLabel || undefined;
  if (typeof label === 'string' && label !== '') return label;
  if (hint) return hint;
  return placeholder || undefined;
}

function Field(props: TextFieldProps) {
  const { hint, ...rest } = props;
  const input = <TextInput {...rest} accessibilityLabel={fieldName(props)} />;
  if (!hint) return input;
  const labelled = typeof rest.label === 'string' && rest.label !== '';
  const line = (
    <Text variant="bodySmall" style={labelled ? styles.below : styles.above}>
      {hint}
    </Text>
  );
  return (
    <View>
      {labelled ? null : line}
      {input}
      {labelled ? line : null}
    </View>
  );
}

export const TextField = Object.assign(Field, { Icon: TextInput.Icon, Affix: TextInput.Affix });

const styles = StyleSheet.create({
  above: { color: palette.grey[700], marginBottom: 4 },
  below: { color: palette.grey[700], marginTop: 4, marginHorizontal: 12 },
});
