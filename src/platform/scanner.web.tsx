// The browser build has no camera scanner (the decoder would fetch its wasm from a CDN, and fails
// offline): a note stands in its place. Codes can still be handed in through the test hook.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useScannerFeed, type CodeScannerProps } from './scannerFeed';

export { feedScannedCodes, type CodeScannerProps, type ScannedCode } from './scannerFeed';

export function CodeScanner({ active, onCodes }: CodeScannerProps) {
  useScannerFeed(active, onCodes);
  return (
    <View style={styles.box} testID="scanner-unavailable">
      <Text style={styles.note}>Pemindai kamera tidak tersedia di browser</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#000000' },
  note: { color: '#FFFFFF', textAlign: 'center' },
});
