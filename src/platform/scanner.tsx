// The camera code scanner on the device: expo-camera's view, all code formats, reported at most once
// per detection interval. The view exists only while the scanner is active and the app is in front,
// which is what stops the camera on Android (its `active` prop is iOS-only).
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { createDetectionGate, rawText, useScannerFeed, type CodeScannerProps } from './scannerFeed';

export { feedScannedCodes, type CodeScannerProps, type ScannedCode } from './scannerFeed';

// An empty list asks for every format the platform decodes.
const ALL_FORMATS = { barcodeTypes: [] };

function useAppInFront(): boolean {
  const [inFront, setInFront] = useState(AppState.currentState !== 'background' && AppState.currentState !== 'inactive');
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => setInFront(s === 'active'));
    return () => sub.remove();
  }, []);
  return inFront;
}

export function CodeScanner({ active, onCodes, torch = false, facing = 'back' }: CodeScannerProps) {
  useScannerFeed(active, onCodes);
  const inFront = useAppInFront();
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);
  const gate = useMemo(() => createDetectionGate(), []);
  const handler = useRef(onCodes);
  handler.current = onCodes;

  useEffect(() => {
    if (!active || !permission || permission.granted || !permission.canAskAgain || asked.current) return;
    asked.current = true;
    requestPermission().catch(() => undefined);
  }, [active, permission, requestPermission]);

  if (!active || !inFront) return <View style={styles.fill} />;
  if (permission && !permission.granted && (!permission.canAskAgain || asked.current)) {
    return (
      <View style={[styles.fill, styles.centre]}>
        <Text style={styles.note}>Izin kamera diperlukan untuk memindai kode QR</Text>
      </View>
    );
  }
  if (!permission?.granted) return <View style={styles.fill} />;

  const onBarcodeScanned = (result: BarcodeScanningResult) => {
    if (!gate()) return;
    handler.current([{ raw: rawText(result.raw, result.data) }]);
  };
  return (
    <CameraView
      style={styles.fill}
      facing={facing}
      enableTorch={torch}
      barcodeScannerSettings={ALL_FORMATS}
      onBarcodeScanned={onBarcodeScanned}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { color: '#FFFFFF', textAlign: 'center' },
});
