// The PIN lock in front of a resumed session: four digits against the stored PIN open the main shell.
import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { PinLockHelper } from '../services/pinLockHelper';
import { SessionService } from '../services/sessionService';
import { NATIVE_DRIVER } from '../ui/animation';
import { resetToLogin } from '../ui/navigation';
import { palette, withOpacity } from '../ui/palette';
import { showSnackbar } from '../ui/snackbar';
import { useMounted } from '../ui/useMounted';
import { PIN_LENGTH, PinDots, PinKeypad } from './pin/PinPad';
import type { ScreenProps } from './routes';

/**
 * Counted from the fourth digit to the start of the check; until it runs out, a delete can still
 * call the check off.
 */
const VERIFY_DELAY_MS = 300;
/**
 * Added after the stored PIN is read, so an outcome shows 300 + 200 = 500 ms after the last digit
 * at the earliest.
 */
const CHECK_MS = 200;
const ERROR_MS = 500;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A stored PIN the keypad can ever match. */
function isUsablePin(pin: string | null): pin is string {
  // For a length of 4 the pattern is ^\d{4}$: 0042 passes, while 123, 12345 and 12a4 do not.
  return pin !== null && new RegExp(`^\\d{${PIN_LENGTH}}$`).test(pin);
}

export function PinLockPage({ route, navigation }: ScreenProps<'PinLock'>) {
  const { user } = route.params;
  const isMounted = useMounted();
  const [entered, setEntered] = useState('');
  const [error, setError] = useState(false);
  // Holds the same digits as the state, but at once: two presses before a re-render both append to
  // the newest entry, and the memoised check reads the digits without depending on a render.
  const enteredRef = useRef('');
  // Locks the keypad while a check runs. It is released after a refused entry but stays set after
  // a match, so no key acts while the page is being replaced.
  const verifying = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shake = useRef(new Animated.Value(0)).current;

  const setPin = (pin: string) => {
    enteredRef.current = pin;
    setEntered(pin);
  };

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // With the lock on but no PIN that can be read, no entry could ever open it: end the session
  // instead of trapping the user, keeping the remembered login and the local data.
  useEffect(() => {
    void (async () => {
      let pin: string | null = null;
      try {
        pin = await PinLockHelper.readPin();
      } catch {
        pin = null;
      }
      if (isUsablePin(pin) || !isMounted()) return;
      try {
        await SessionService.clearSession();
      } catch {
        // The login screen is the way out even when the store refuses.
      }
      if (!isMounted()) return;
      resetToLogin();
      showSnackbar({ text: 'PIN tidak dapat dibaca. Silakan login kembali.', color: palette.orange[500], icon: 'lock' });
    })();
    // Only refs are touched, so the function of the first render still finds the current timer.
    // Without it a check could start after the page has gone.
    return cancelTimer;
  }, [isMounted]);

  const runShake = useCallback(() => {
    // Starts from the middle even when an earlier shake is cut short; the five steps of 50 ms take
    // 250 ms and end at 0 again.
    shake.setValue(0);
    Animated.sequence(
      [12, -12, 8, -8, 0].map((x) => Animated.timing(shake, { toValue: x, duration: 50, useNativeDriver: NATIVE_DRIVER })),
    ).start();
  }, [shake]);

  const verifyPin = useCallback(async () => {
    if (verifying.current) return;
    verifying.current = true;
    try {
      const stored = await PinLockHelper.readPin();
      await sleep(CHECK_MS);
      if (!isMounted()) return;
      if (stored !== null && enteredRef.current === stored) {
        // Replacing takes the lock off the stack, so going back from the shell does not lead to
        // it.
        navigation.replace('Main', { user });
        return;
      }
      setError(true);
      setPin('');
      // Released before the shake and the error time, so the user can type again at once; the next
      // digit then clears the error early.
      verifying.current = false;
      runShake();
      await sleep(ERROR_MS);
      if (isMounted()) setError(false);
    } catch {
      // A failed read ends like a wrong PIN, with an empty entry and an open keypad, but without
      // the shake.
      if (!isMounted()) return;
      setError(true);
      setPin('');
      verifying.current = false;
    }
  }, [isMounted, navigation, runShake, user]);

  const onNumberPressed = (digit: string) => {
    // The length test covers the 300 ms before the check sets its flag, when a fifth digit would
    // otherwise get in.
    if (enteredRef.current.length >= PIN_LENGTH || verifying.current) return;
    const next = enteredRef.current + digit;
    setPin(next);
    setError(false);
    if (next.length === PIN_LENGTH) {
      cancelTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        void verifyPin();
      }, VERIFY_DELAY_MS);
    }
  };

  const onDeletePressed = () => {
    // The entry being checked stays as it is; a delete before the check starts calls it off.
    if (enteredRef.current === '' || verifying.current) return;
    // With 1234 entered and the check pending, a delete leaves 123 and no timer; the next digit
    // starts the full delay anew.
    cancelTimer();
    setPin(enteredRef.current.slice(0, -1));
    setError(false);
  };

  return (
    <LinearGradient colors={[palette.purple[100], palette.purple[400]]} style={styles.fill}>
      <SafeAreaView style={styles.fill}>
        <View style={styles.centre}>
          <View style={styles.lockCircle}>
            <MaterialIcons name="lock" size={40} color={palette.purple[400]} />
          </View>
          <Text style={styles.title}>Masukkan PIN</Text>
          <Text style={styles.subtitle}>Masukkan PIN untuk mengakses aplikasi</Text>
          <PinDots length={entered.length} error={error} shake={shake} />
          <View style={styles.errorRow}>{error ? <Text style={styles.error}>PIN salah, coba lagi</Text> : null}</View>
          <PinKeypad onDigit={onNumberPressed} onDelete={onDeletePressed} />
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

const TEXT_SHADOW = { textShadowColor: withOpacity(palette.black, 0.25), textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 3 };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  lockCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  // White on the gradient's pale top is faint; a soft shadow keeps the texts readable.
  title: { fontSize: 24, fontWeight: 'bold', color: palette.white, ...TEXT_SHADOW },
  subtitle: { marginTop: 8, fontSize: 16, color: palette.white, textAlign: 'center', ...TEXT_SHADOW },
  errorRow: { height: 24, justifyContent: 'center', marginBottom: 16 },
  error: { fontSize: 16, fontWeight: 'bold', color: palette.red[500] },
});
