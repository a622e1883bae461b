// The scan tab: the live camera, product barcodes looked up for the user's branch, and the product
// detail for what was found. The tab stays mounted behind the others; its camera runs only while it is
// the one on screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { isRecord } from '../models/parse';
import { describeError } from '../platform/errors';
import { CodeScanner, type ScannedCode } from '../platform/scanner';
import { ProductService } from '../services/productService';
import { SessionService } from '../services/sessionService';
import { openForResult } from '../ui/navigation';
import { palette } from '../ui/palette';
import { showSnackbar } from '../ui/snackbar';
import { useTabVisible } from '../ui/tabVisibility';
import { Tooltip } from '../ui/Tooltip';
import { useMounted } from '../ui/useMounted';
import { ResultPanel } from './scan/ResultPanel';
import { ScanFrame } from './scan/ScanFrame';
import { useScannerSession } from './scan/useScannerSession';
import type { TabPageProps } from './tabs';

/** The same code read again within this time of being accepted is the barcode still in view. */
const REPEAT_MS = 3000;

const NO_BRANCH = 'Branch ID tidak ditemukan. Silakan login ulang.';
const NO_DATA = 'Data produk tidak ditemukan';
const FALLBACK_ERROR = 'Terjadi kesalahan';
const OFFLINE_HINT =
  'Produk tidak ditemukan dalam database offline.\n\nUntuk menggunakan fitur scan offline, lakukan Sync Data terlebih dahulu dengan koneksi internet.';

/** The lookup's failure text as the user reads it: every text about the local catalogue becomes the offline hint. */
function lookupErrorText(error: unknown): string {
  const text = error === undefined || error === null ? FALLBACK_ERROR : String(error);
  return text.includes('database lokal') ? OFFLINE_HINT : text;
}

export function ScanPage({ user }: TabPageProps) {
  const isMounted = useMounted();
  const visible = useTabVisible();
  const visibleRef = useRef(visible);
  const camera = useScannerSession();
  const [torch, setTorch] = useState(false);
  const [facing, setFacing] = useState<'back' | 'front'>('back');
  const [shownCode, setShownCode] = useState<string | null>(null);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const [accepted, setAccepted] = useState(false);
  const last = useRef<{ code: string; at: number } | null>(null);
  // The number of the lookup whose outcome may still show; a refresh or leaving the tab moves it on,
  // so an abandoned lookup's late answer shows nothing and opens nothing.
  const lookup = useRef(0);
  // The lookup whose product detail is open: pushing it hides the tab without abandoning the lookup.
  const detailOf = useRef<number | null>(null);

  const setBusy = useCallback((on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  }, []);

  const showError = useCallback(
    (text: string) => {
      if (isMounted()) showSnackbar({ text, color: palette.red[500], durationMs: 3000 });
    },
    [isMounted],
  );

  const { forceRestart, initialize, readyRef } = camera;
  const refreshScan = useCallback(() => {
    setShownCode(null);
    setBusy(false);
    setAccepted(false);
    last.current = null;
    lookup.current += 1;
    forceRestart();
  }, [forceRestart, setBusy]);

  const processScannedCode = useCallback(
    async (text: string) => {
      const mine = ++lookup.current;
      const current = () => isMounted() && lookup.current === mine;
      setShownCode(text);
      setBusy(true);
      try {
        const branchId = await SessionService.getUserBranchId();
        if (!current()) return;
        if (branchId === null) {
          showError(NO_BRANCH);
          return;
        }
        const result = await ProductService.getProductDetail(branchId, text);
        if (!current()) return;
        if (result.success !== true) {
          showError(lookupErrorText(result.error));
          return;
        }
        const data: unknown = result.data;
        if (data === undefined || data === null) {
          showError(NO_DATA);
          return;
        }
        if (!isRecord(data)) throw new TypeError(`The product data is not a record: ${Array.isArray(data) ? 'a list' : typeof data}`);
        const role = user?.tipe === undefined || user?.tipe === null ? undefined : String(user.tipe);
        detailOf.current = mine;
        try {
          await openForResult('ProductDetail', { productData: data, scannedCode: text, userType: role });
        } finally {
          detailOf.current = null;
        }
        if (current()) refreshScan();
      } catch (e) {
        if (current()) showError(`Terjadi kesalahan: ${describeError(e)}`);
      } finally {
        if (current()) setBusy(false);
      }
    },
    [isMounted, refreshScan, setBusy, showError, user],
  );

  const onDetect = useCallback(
    (codes: ScannedCode[]) => {
      const now = Date.now();
      if (busyRef.current || !visibleRef.current) return;
      const text = codes.find((c) => typeof c.raw === 'string' && c.raw !== '')?.raw;
      if (text === undefined) return;
      const previous = last.current;
      if (previous !== null && previous.code === text && now - previous.at < REPEAT_MS) return;
      last.current = { code: text, at: now };
      setAccepted(true);
      void processScannedCode(text);
    },
    [processScannedCode],
  );

  // Showing the tab again refreshes the scan; leaving it abandons a lookup that still waits, except
  // the one whose detail hid it (that one refreshes when the detail closes).
  const shownBefore = useRef(false);
  const hiddenByDetail = useRef(false);
  useEffect(() => {
    visibleRef.current = visible;
    if (visible) {
      if (!shownBefore.current) {
        shownBefore.current = true;
      } else if (hiddenByDetail.current) {
        hiddenByDetail.current = false;
      } else {
        refreshScan();
      }
    } else if (shownBefore.current) {
      hiddenByDetail.current = detailOf.current !== null && detailOf.current === lookup.current;
      if (!hiddenByDetail.current) lookup.current += 1;
    }
  }, [visible, refreshScan]);

  // Back from the background: the scan starts over, with a new camera when the old one never started.
  // While another tab shows, showing this one again does that.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (!isMounted()) return;
      if (state === 'active') {
        if (!visibleRef.current) return;
        refreshScan();
        if (!readyRef.current) initialize();
      } else if (state === 'background') {
        setAccepted(false);
        last.current = null;
      }
    });
    return () => sub.remove();
  }, [initialize, isMounted, readyRef, refreshScan]);

  const toggleFlash = () => {
    if (readyRef.current) setTorch((t) => !t);
  };
  const switchCamera = () => {
    if (readyRef.current) setFacing((f) => (f === 'back' ? 'front' : 'back'));
  };

  return (
    <View style={styles.fill}>
      <Appbar.Header style={styles.appbar}>
        <Appbar.Content title="Scan Barcode" color={palette.white} />
        <View>
          <Tooltip title="Refresh Scan">
            <Appbar.Action icon="refresh" color={palette.white} accessibilityLabel="Refresh Scan" testID="scan-refresh" onPress={refreshScan} />
          </Tooltip>
        </View>
        <View>
          <Tooltip title="Toggle Flash">
            <Appbar.Action
              icon={torch ? 'flash' : 'flash-off'}
              color={palette.white}
              accessibilityLabel="Toggle Flash"
              testID="scan-torch"
              onPress={toggleFlash}
            />
          </Tooltip>
        </View>
        <View>
          <Tooltip title="Switch Camera">
            <Appbar.Action icon="camera-flip" color={palette.white} accessibilityLabel="Switch Camera" testID="scan-switch-camera" onPress={switchCamera} />
          </Tooltip>
        </View>
      </Appbar.Header>
      <View style={styles.body}>
        <CodeScanner
          active={visible && camera.running}
          onCodes={onDetect}
          torch={torch}
          facing={facing}
          onReady={camera.onReady}
          onError={camera.onError}
          session={camera.session}
          permissionNote="Izin kamera diperlukan untuk memindai barcode produk"
        />
        {!camera.ready && !camera.noCamera && (
          <View style={[StyleSheet.absoluteFill, styles.starting]} testID="scan-starting">
            <ActivityIndicator size="large" color={palette.white} />
          </View>
        )}
        {!camera.noCamera && <ScanFrame />}
      </View>
      <ResultPanel shownCode={shownCode} accepted={accepted} busy={busy} onRefresh={refreshScan} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.black },
  appbar: { backgroundColor: palette.black },
  body: { flex: 1, backgroundColor: palette.black },
  starting: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.black },
});
