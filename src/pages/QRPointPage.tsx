// The point-card check: a card's code, typed or scanned, gives its customer, a summary of the
// customer's transactions and the latest ones, or the reason it could not.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { isRecord } from '../models/parse';
import { describeError } from '../platform/errors';
import { lightImpact } from '../platform/haptics';
import type { ScannedCode } from '../platform/scanner';
import { QRPointService } from '../services/qrPointService';
import { palette } from '../ui/palette';
import { ScreenWrapper } from '../ui/ScreenWrapper';
import { showSnackbar } from '../ui/snackbar';
import { useMounted } from '../ui/useMounted';
import { ManualTab } from './qrpoint/ManualTab';
import { resultView, type ResultView } from './qrpoint/resultView';
import { ScanTab } from './qrpoint/ScanTab';
import type { ScreenProps } from './routes';

const EMPTY_CODE = 'Kode QR tidak boleh kosong';
const BAD_CODE = 'Format kode QR tidak valid. Harus berupa huruf dan angka, 3-50 karakter.';
/**
 * Used when the answer brings no text of its own.
 */
const FOUND = 'Data berhasil ditemukan';

const MANUAL = 0;
const SCAN = 1;
/**
 * The values double as positions in TABS, so the order of that list decides which tab a press
 * selects.
 */
type Tab = typeof MANUAL | typeof SCAN;

const TABS: { label: string; icon: 'keyboard' | 'qrcode-scan'; testID: string }[] = [
  { label: 'Input Manual', icon: 'keyboard', testID: 'qr-tab-manual' },
  { label: 'Scan QR', icon: 'qrcode-scan', testID: 'qr-tab-scan' },
];

/**
 * Set as one value, so a result and an error never show together; both are null before a check and
 * while one runs.
 */
interface Outcome {
  result: ResultView | null;
  error: string | null;
}

const NOTHING: Outcome = { result: null, error: null };

export function QRPointPage({ navigation }: ScreenProps<'QRPoint'>) {
  const isMounted = useMounted();
  // The stack keeps this page mounted under a pushed one, so the scanner runs on focus and not
  // merely on being rendered.
  const focused = useIsFocused();
  const [tab, setTabState] = useState<Tab>(MANUAL);
  // Read by the detection handler, which can run again before a re-render.
  const tabRef = useRef<Tab>(MANUAL);
  const [code, setCode] = useState('');
  const [loading, setLoadingState] = useState(false);
  // Set in the same moment as the state, so a detection that arrives before the re-render already
  // sees the running check.
  const loadingRef = useRef(false);
  const [outcome, setOutcome] = useState<Outcome>(NOTHING);
  // Number of the check started last; texts refused by the input rules do not count.
  const latestCheck = useRef(0);

  const selectTab = useCallback((next: Tab) => {
    tabRef.current = next;
    setTabState(next);
  }, []);

  const setLoading = useCallback((on: boolean) => {
    loadingRef.current = on;
    setLoadingState(on);
  }, []);

  const check = useCallback(
    async (text: string) => {
      // Typed and scanned codes both pass these rules before anything is sent; only the trimmed
      // text goes out, the field keeps its blanks.
      const trimmed = text.trim();
      if (trimmed === '') {
        showSnackbar({ text: EMPTY_CODE, color: palette.red[500] });
        return;
      }
      if (!QRPointService.isValidQRCodeFormat(trimmed)) {
        showSnackbar({ text: BAD_CODE, color: palette.red[500] });
        return;
      }
      // The keyboard can start a check while one runs; only the latest one started may show its
      // outcome, so a slow answer for an older code never replaces the one for the code in the field.
      const mine = ++latestCheck.current;
      // With two checks running, the first holds 1 and the counter stands at 2, so the answer to
      // the first is dropped, error or not. It also leaves loading alone, which by then belongs to
      // the second.
      const current = () => isMounted() && mine === latestCheck.current;
      setLoading(true);
      // Clears the old card at once, so a result never stands beside a newer code's spinner.
      setOutcome(NOTHING);
      try {
        const answer = await QRPointService.checkQRCode(trimmed);
        if (!current()) return;
        if (answer.success === true) {
          const data: unknown = answer.data;
          // Missing data passes, but a list or a bare value is thrown and ends in the catch below
          // as an error card.
          if (data !== undefined && data !== null && !isRecord(data)) {
            throw new TypeError(`The answer's data is not a record: ${Array.isArray(data) ? 'a list' : typeof data}`);
          }
          const view = data ? resultView(data) : null;
          setLoading(false);
          setOutcome({ result: view, error: null });
          const message = typeof answer.message === 'string' && answer.message !== '' ? answer.message : FOUND;
          showSnackbar({ text: message, color: palette.green[500] });
        } else {
          setLoading(false);
          // A message that is no text is turned into one through describeError.
          setOutcome({ result: null, error: typeof answer.message === 'string' ? answer.message : describeError(answer.message) });
        }
      } catch (e) {
        if (!current()) return;
        setLoading(false);
        setOutcome({ result: null, error: describeError(e) });
      }
    },
    [isMounted, setLoading],
  );

  // Takes at most one code per visit to the scan tab: accepting it moves to the typed tab, and
  // from then on the ref blocks further detections.
  const onCodes = useCallback(
    (codes: ScannedCode[]) => {
      // A detection that lands after the switch to the typed tab belongs to a scan already taken.
      if (codes.length === 0 || loadingRef.current || tabRef.current !== SCAN) return;
      const raw = codes[0]?.raw;
      if (typeof raw !== 'string' || raw === '') return;
      lightImpact();
      // Runs up to its first await before the next line, so the loading flag is already set when
      // the tab changes. A badly formed code gets its snack bar here and still lands in the field.
      void check(raw);
      selectTab(MANUAL);
      setCode(raw);
    },
    [check, selectTab],
  );

  return (
    <ScreenWrapper edges={['bottom', 'left', 'right']} backgroundColor={palette.grey[100]}>
      <Appbar.Header style={styles.header}>
        <Appbar.BackAction testID="qr-back" color={palette.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Cek Poin Customer" color={palette.white} />
      </Appbar.Header>
      <View style={styles.tabBar}>
        {TABS.map((t, i) => {
          const selected = tab === i;
          const color = selected ? palette.white : 'rgba(255, 255, 255, 0.7)';
          return (
            <Pressable
              key={t.label}
              testID={t.testID}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => selectTab(i as Tab)}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <MaterialCommunityIcons name={t.icon} size={22} color={color} />
              <Text style={[styles.tabLabel, { color }]}>{t.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {tab === MANUAL ? (
        <ManualTab
          code={code}
          onChangeCode={setCode}
          onCheck={(text) => void check(text)}
          loading={loading}
          error={outcome.error}
          result={outcome.result}
        />
      ) : (
        <ScanTab active={focused} onCodes={onCodes} />
      )}
    </ScreenWrapper>
  );
}

/**
 * The unselected tab has a transparent border of the same width of 3, so selecting it changes the
 * colour and moves nothing.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: palette.purple[600] },
  tabBar: { flexDirection: 'row', backgroundColor: palette.purple[600] },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 6,
    paddingBottom: 8,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: palette.white },
  tabLabel: { marginTop: 2, fontSize: 14, fontWeight: '600' },
});
