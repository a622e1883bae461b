// The typed-code tab: the code field and "Cek Poin", then the outcome of the last check.
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, type NativeSyntheticEvent, type TextInputSubmitEditingEventData } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { palette } from '../../ui/palette';
import { TextField } from '../../ui/TextField';
import { ErrorCard, ResultCards } from './ResultCards';
import type { ResultView } from './resultView';

/**
 * The parent owns all of this state; the tab only renders it and reports edits and check requests.
 */
export interface ManualTabProps {
  code: string;
  onChangeCode(text: string): void;
  /** Checks a text: the field's for the button, the submitted one for the keyboard. */
  onCheck(text: string): void;
  /**
   * Disables the button and puts a spinner in place of its label.
   */
  loading: boolean;
  /**
   * Null means no error card. An empty string would still draw one, because the test is against
   * null.
   */
  error: string | null;
  /**
   * Tested separately from `error`, so the two cards do not exclude each other here.
   */
  result: ResultView | null;
}

export function ManualTab({ code, onChangeCode, onCheck, loading, error, result }: ManualTabProps) {
  // The submit event carries the field's text at that moment, while `code` is the value from the
  // last render. An empty submitted text is still a string and is passed on as it is; `code` is
  // used only when the event has no text.
  const onSubmit = (e: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => {
    const submitted = e?.nativeEvent?.text;
    onCheck(typeof submitted === 'string' ? submitted : code);
  };
  // `keyboardShouldPersistTaps="handled"` lets a tap on the button count while the keyboard is
  // open; by default the first tap would only close the keyboard. In the button's opacity, loading
  // (0.7) takes precedence over pressed (0.85).
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Card style={styles.card}>
        <View style={styles.cardBody}>
          <Text style={styles.heading}>Masukkan Kode QR</Text>
          <TextField
            testID="qr-code-input"
            mode="outlined"
            label="Kode QR"
            placeholder="Masukkan kode QR customer"
            left={<TextField.Icon icon="qrcode" />}
            value={code}
            onChangeText={onChangeCode}
            onSubmitEditing={onSubmit}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="search"
            submitBehavior="blurAndSubmit"
          />
          <Pressable
            testID="qr-check-button"
            accessibilityRole="button"
            accessibilityState={{ disabled: loading, busy: loading }}
            disabled={loading}
            onPress={() => onCheck(code)}
            style={({ pressed }) => [styles.button, { opacity: loading ? 0.7 : pressed ? 0.85 : 1 }]}
          >
            {loading ? (
              <ActivityIndicator size="small" color={palette.white} testID="qr-check-spinner" />
            ) : (
              <Text style={styles.buttonText}>Cek Poin</Text>
            )}
          </Pressable>
        </View>
      </Card>
      {error !== null ? <ErrorCard message={error} /> : null}
      {result !== null ? <ResultCards view={result} /> : null}
    </ScrollView>
  );
}

/**
 * The button's `minHeight` keeps it 48 high when the small spinner replaces the text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  card: { backgroundColor: palette.white },
  cardBody: { padding: 16 },
  heading: { fontSize: 18, fontWeight: 'bold', marginBottom: 12 },
  button: {
    marginTop: 16,
    minHeight: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.purple[600],
  },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: '600' },
});
