// The scan tab's bottom panel: the code of the current or last lookup, the search in progress, the
// hint, and the refresh button.
import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { palette, withOpacity } from '../../ui/palette';

/**
 * The three values are independent and the panel does not reconcile them. With a null code,
 * `accepted` false and `busy` true, it shows the spinner above the aiming hint and no result box.
 */
export interface ResultPanelProps {
  /**
   * Null hides the result box. The check is explicit because `shownCode &&` would turn an empty
   * code into a bare string inside a `View`, which React Native does not allow.
   */
  shownCode: string | null;
  /**
   * Switches the box, heading and hint to their green forms together.
   */
  accepted: boolean;
  busy: boolean;
  onRefresh(): void;
}

/**
 * Holds no state of its own, so the refresh button only calls `onRefresh`, and clearing the code
 * is up to the parent.
 */
export function ResultPanel({ shownCode, accepted, busy, onRefresh }: ResultPanelProps) {
  return (
    <View style={styles.panel} testID="scan-panel">
      {shownCode !== null && (
        <View style={[styles.result, accepted && styles.resultAccepted]} testID="scan-result">
          <View style={styles.resultHead}>
            {accepted && <MaterialIcons name="check-circle" size={18} color={palette.green[500]} />}
            <Text style={accepted ? styles.headAccepted : styles.head}>{accepted ? 'Scan Berhasil:' : 'Hasil Scan:'}</Text>
          </View>
          <Text style={styles.code} testID="scan-code">
            {shownCode}
          </Text>
        </View>
      )}
      {busy && (
        <View style={styles.busy} testID="scan-busy">
          <ActivityIndicator size="small" color={palette.white} />
          <Text style={styles.busyText}>Mencari produk...</Text>
        </View>
      )}
      <Text style={accepted ? styles.hintAccepted : styles.hint} testID="scan-hint">
        {accepted ? 'Tekan "Refresh Scan" untuk scan barcode lain' : 'Arahkan kamera ke barcode produk'}
      </Text>
      <Button
        mode="contained"
        icon="refresh"
        buttonColor={palette.green[500]}
        textColor={palette.white}
        onPress={onRefresh}
        style={styles.button}
        testID="scan-refresh-button"
      >
        Refresh Scan
      </Button>
    </View>
  );
}

/**
 * Must stay above `styles`, which reads it as soon as the module loads.
 */
const PALE_WHITE = withOpacity(palette.white, 0.7);

/**
 * `resultAccepted` is applied after `result`, so its border colour wins. The panel's `gap` spaces
 * only the parts that are rendered, so a hidden box or spinner leaves no hole.
 */
const styles = StyleSheet.create({
  panel: { padding: 16, gap: 12, backgroundColor: withOpacity(palette.black, 0.8) },
  result: { padding: 12, borderRadius: 12, borderWidth: 1, borderColor: withOpacity(palette.white, 0.2) },
  resultAccepted: { borderColor: palette.green[500], backgroundColor: withOpacity(palette.green[500], 0.15) },
  resultHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  head: { color: PALE_WHITE, fontSize: 14 },
  headAccepted: { color: palette.green[500], fontSize: 14, fontWeight: '600' },
  code: { marginTop: 6, color: palette.white, fontSize: 22, fontWeight: 'bold' },
  busy: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  busyText: { color: palette.white },
  hint: { color: palette.white, textAlign: 'center' },
  hintAccepted: { color: palette.green[500], textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
