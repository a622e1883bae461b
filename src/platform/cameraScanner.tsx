// The camera code scanner on expo-camera's view, for the device and the browser builds alike. The view
// exists only while the scanner is active and the app is in front, which is what stops the camera on
// Android (its `active` prop is iOS-only).
import { CameraView, useCameraPermissions, type BarcodeScanningResult, type BarcodeType, type CameraMountError } from 'expo-camera';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { describeError } from './errors';
import { createDetectionGate, rawText, useScannerFeed, type CodeScannerProps } from './scannerFeed';

export interface CameraScannerOptions {
  barcodeTypes: BarcodeType[];
  /** False where the platform has no camera to give (a browser without the camera API). */
  hasCameraApi: boolean;
  /** Run for every camera session before codes can be read; a rejection counts as a failed start. */
  prepareDecoder?: () => Promise<void>;
}

const NO_CAMERA = 'Pemindai kamera tidak tersedia di browser';

function useAppInFront(): boolean {
  // A state that is not yet known counts as in front here, whereas after the first change event
  // only 'active' does.
  const [inFront, setInFront] = useState(AppState.currentState !== 'background' && AppState.currentState !== 'inactive');
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => setInFront(s === 'active'));
    return () => sub.remove();
  }, []);
  return inFront;
}

export function CameraScanner({
  active,
  onCodes,
  torch = false,
  facing = 'back',
  onReady,
  onError,
  session = 0,
  permissionNote,
  barcodeTypes,
  hasCameraApi,
  prepareDecoder,
}: CodeScannerProps & CameraScannerOptions) {
  useScannerFeed(active, { onCodes, onReady, onError });
  const inFront = useAppInFront();
  const [permission, requestPermission] = useCameraPermissions();
  // Never reset while the component is mounted, so the permission prompt appears at most once per
  // mount, however often the scanner is switched on and off.
  const asked = useRef(false);
  const gate = useMemo(() => createDetectionGate(), []);
  // Refreshed on each render so that effects and camera callbacks reach the latest handlers
  // without depending on them; a parent passing new inline functions does not restart anything.
  const handlers = useRef({ onCodes, onReady, onError });
  handlers.current = { onCodes, onReady, onError };
  // Keeps its identity only while the caller passes the same barcodeTypes array.
  const settings = useMemo(() => ({ barcodeTypes }), [barcodeTypes]);

  useEffect(() => {
    // permission is null until its state has loaded, so the effect returns and runs again once it
    // changes.
    if (!active || !hasCameraApi || !permission || permission.granted || !permission.canAskAgain || asked.current) return;
    asked.current = true;
    requestPermission().catch(() => undefined);
  }, [active, hasCameraApi, permission, requestPermission]);

  const refused = !!permission && !permission.granted && (!permission.canAskAgain || asked.current);
  // Only null means the camera may be used, hence the comparisons with null below: an empty note
  // would still count as unavailable.
  const unavailable = !hasCameraApi ? NO_CAMERA : refused ? permissionNote : null;
  const running = active && inFront && unavailable === null && !!permission?.granted;

  useEffect(() => {
    // Reported when the scanner becomes active or the reason changes, not on each render.
    if (active && unavailable !== null) handlers.current.onError?.({ kind: 'unavailable', message: unavailable });
  }, [active, unavailable]);

  useEffect(() => {
    if (!running || !prepareDecoder) return;
    // Cleared on cleanup, so a rejection that arrives after the session changed or the scanner
    // stopped is not reported against the new state. For the same reason session is a dependency:
    // a new number prepares the decoder again.
    let live = true;
    prepareDecoder().catch((e: unknown) => {
      if (live) handlers.current.onError?.({ kind: 'start', message: describeError(e) });
    });
    return () => {
      live = false;
    };
  }, [running, session, prepareDecoder]);

  if (!active || !inFront) return <View style={styles.fill} />;
  if (unavailable !== null) {
    return (
      <View style={[styles.fill, styles.centre]} testID="scanner-unavailable">
        <Text style={styles.note}>{unavailable}</Text>
      </View>
    );
  }
  // Reached while the permission is still loading or undecided: a plain black area, with no error
  // reported.
  if (!running) return <View style={styles.fill} />;

  const onBarcodeScanned = (result: BarcodeScanningResult) => {
    // Detections that the gate turns down are dropped before any handler sees them.
    if (!gate()) return;
    handlers.current.onCodes([{ raw: rawText(result.raw, result.data) }]);
  };
  // The session number is the view's key: going from 0 to 1 makes React discard the old view and
  // mount a fresh one, which restarts a camera that failed to start.
  return (
    <CameraView
      key={session}
      style={styles.fill}
      facing={facing}
      enableTorch={torch}
      barcodeScannerSettings={settings}
      onBarcodeScanned={onBarcodeScanned}
      onCameraReady={() => handlers.current.onReady?.()}
      onMountError={(e: CameraMountError) => handlers.current.onError?.({ kind: 'start', message: e.message })}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { color: '#FFFFFF', textAlign: 'center' },
});
