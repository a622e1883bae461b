// Staff log in here: the remembered login is prefilled, the form is checked on submit, and a
// successful login stores the session and opens the main shell.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Checkbox, HelperText, Text } from 'react-native-paper';
import { describeError } from '../platform/errors';
import { AuthService } from '../services/authService';
import { SessionService } from '../services/sessionService';
import { BusyButton } from '../ui/BusyButton';
import { palette } from '../ui/palette';
import { ScreenWrapper } from '../ui/ScreenWrapper';
import { showSnackbar } from '../ui/snackbar';
import { TextField } from '../ui/TextField';
import { useMounted } from '../ui/useMounted';
import { failureStyle, failureText, userFromAnswer } from './login/loginOutcome';
import {
  evaluatePasswordStrength,
  hasErrors,
  ROLES,
  validateLoginForm,
  type LoginFormErrors,
  type Strength,
} from './login/loginRules';
import { PasswordStrength } from './login/PasswordStrength';
import { RoleField } from './login/RoleField';
import type { ScreenProps } from './routes';

/**
 * Null means the field has no complaint; `FieldError` then draws a plain gap.
 */
const NO_ERRORS: LoginFormErrors = { identifier: null, password: null, role: null };

/**
 * Typed values live in state and are mirrored into `form` on each render. `login` reads that
 * mirror, validates it, asks `AuthService`, and then either stores the session and replaces this
 * screen with the shell, or shows a snack bar and leaves the form as it was.
 */
export function LoginPage({ navigation }: ScreenProps<'Login'>) {
  const isMounted = useMounted();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [role, setRole] = useState('toko');
  const [remember, setRemember] = useState(false);
  const [strength, setStrength] = useState<Strength>('');
  const [errors, setErrors] = useState<LoginFormErrors>(NO_ERRORS);
  const [busy, setBusy] = useState(false);
  // `busy` changes only with the next render, so two quick taps could both read it as false; the
  // ref changes at once and is what `login` checks.
  const busyRef = useRef(false);
  // A snack bar's "Coba Lagi" runs later, with the form as it is then.
  const form = useRef({ identifier, password, role, remember });
  // Lets `login` see the latest form without listing its fields as dependencies, so the callback
  // does not change with typing.
  form.current = { identifier, password, role, remember };

  useEffect(() => {
    void (async () => {
      try {
        const saved = await SessionService.getSavedCredentials();
        if (!saved || !isMounted()) return;
        setIdentifier(saved.username ?? '');
        setPassword(saved.password ?? '');
        // A stored role is taken only if it is one of `ROLES`; any other value, or none, falls
        // back to `toko`, so the role field never gets a value outside its list from storage.
        setRole(ROLES.some((r) => r.value === saved.role) ? (saved.role as string) : 'toko');
        // Ticked because a saved login exists: left so, the next successful login saves it again;
        // unticked, that login clears it.
        setRemember(true);
      } catch {
        // An unreadable remembered login leaves the form empty.
      }
    })();
  }, [isMounted]);

  const login = useCallback(async (): Promise<void> => {
    // A snack bar outlives its screen: its "Coba Lagi" does nothing once the form is gone.
    if (busyRef.current || !isMounted()) return;
    const f = form.current;
    const found = validateLoginForm(f);
    // Set before the early return, so a form that passes also wipes the messages of an earlier
    // refused submit.
    setErrors(found);
    if (hasErrors(found)) return;
    // Raised only after validation, so a refused form never turns busy, and before the first
    // `await`, so no second call slips in between.
    busyRef.current = true;
    setBusy(true);
    try {
      // The request and the session use the trimmed name, but validation and the remembered login
      // get the text as typed: `  toko1  ` is sent as `toko1`.
      const username = f.identifier.trim();
      const result = await AuthService.login({ username, password: f.password, role: f.role });
      if (result.success) {
        // Read out before the first write, so an answer that makes this throw leaves nothing
        // stored.
        const user = userFromAnswer(result);
        // The writes run one after another and the shell opens last; a throw in any of them goes
        // to the `catch` below and the login form stays.
        await SessionService.saveUserSession(username, f.password, f.role, user);
        // Stamped before the shell opens, because the home page starts the idle check as soon as
        // it mounts.
        await SessionService.updateLastActivity();
        if (f.remember) await SessionService.saveCredentials(f.identifier, f.password, f.role);
        else await SessionService.clearSavedCredentials();
        // `replace` takes the login screen off the stack, so going back from the shell cannot
        // return to it.
        if (isMounted()) navigation.replace('Main', { user });
      } else if (isMounted()) {
        // The kind of error decides colour, icon and whether a retry is offered. By the time the
        // button can be pressed `finally` has normally lowered `busyRef`, so the retry is a full
        // new login, validation included.
        const look = failureStyle(result.error);
        showSnackbar({
          text: failureText(result),
          color: look.color,
          icon: look.icon,
          action: look.retry ? { label: 'Coba Lagi', onPress: () => void login() } : undefined,
        });
      }
    } catch (e) {
      if (isMounted()) {
        // Reached by exceptions, not by an answer with `success` false, and offers no retry; a
        // null token, for example, ends in "Exception: Token is null".
        showSnackbar({ text: `Terjadi kesalahan yang tidak terduga: ${describeError(e)}`, color: palette.red[500] });
      }
    } finally {
      // Runs on each way out after the busy mark was raised, success and exception alike; without
      // it the button would stay locked after a failure. The ref is lowered even when the screen
      // is gone, the state only while it is mounted.
      busyRef.current = false;
      if (isMounted()) setBusy(false);
    }
  }, [isMounted, navigation]);

  return (
    <ScreenWrapper scroll contentContainerStyle={styles.content}>
      <Image source={require('../../assets/icons/rizuduradav.png')} style={styles.logo} />
      <Text style={styles.title}>Selamat Datang di Rizuduradav</Text>
      <Text style={styles.subtitle}>Silakan masuk untuk melanjutkan</Text>

      <TextField
        testID="login-identifier"
        mode="outlined"
        style={styles.input}
        label="Email atau Nama Pengguna"
        hint="Masukkan email atau nama pengguna"
        value={identifier}
        onChangeText={setIdentifier}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        error={errors.identifier !== null}
        left={<TextField.Icon icon="account" />}
      />
      <FieldError text={errors.identifier} />

      <TextField
        testID="login-password"
        mode="outlined"
        style={styles.input}
        label="Kata Sandi"
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          // Rated from `text`, as `password` still holds the previous value until the next render.
          setStrength(evaluatePasswordStrength(text));
        }}
        secureTextEntry={!passwordVisible}
        autoCapitalize="none"
        autoCorrect={false}
        error={errors.password !== null}
        left={<TextField.Icon icon="lock" />}
        right={
          <TextField.Icon
            testID="login-password-toggle"
            icon={passwordVisible ? 'eye' : 'eye-off'}
            onPress={() => setPasswordVisible((v) => !v)}
          />
        }
      />
      <FieldError text={errors.password} />
      <PasswordStrength strength={strength} />

      <View style={styles.gap} />
      <RoleField value={role} error={errors.role} onChange={setRole} disabled={busy} />

      <Pressable testID="login-remember" style={styles.remember} onPress={() => setRemember((v) => !v)}>
        <Checkbox.Android status={remember ? 'checked' : 'unchecked'} onPress={() => setRemember((v) => !v)} />
        <Text style={styles.rememberText}>Simpan email/nama pengguna dan kata sandi</Text>
      </Pressable>

      <BusyButton
        testID="login-submit"
        label="Masuk"
        busyLabel="Memproses login..."
        busy={busy}
        color={palette.blue[500]}
        onPress={() => void login()}
        style={styles.submit}
      />
    </ScreenWrapper>
  );
}

/**
 * With no message it still takes up 12 units of height, so the inputs do not close up on each
 * other.
 */
function FieldError({ text }: { text: string | null }) {
  if (text === null) return <View style={styles.gap} />;
  return (
    <HelperText type="error" visible>
      {text}
    </HelperText>
  );
}

/**
 * `gap` serves both `FieldError` and the spacer above the role field. `flex: 1` on `rememberText`
 * makes the long label wrap beside the checkbox instead of running out of the row.
 */
const styles = StyleSheet.create({
  content: { padding: 24, paddingTop: 48 },
  logo: { width: 120, height: 120, borderRadius: 20, alignSelf: 'center' },
  title: { marginTop: 24, fontSize: 28, fontWeight: 'bold', textAlign: 'center', color: palette.grey[900] },
  subtitle: { marginTop: 8, marginBottom: 32, fontSize: 16, textAlign: 'center', color: palette.grey[600] },
  input: { backgroundColor: palette.white },
  gap: { height: 12 },
  remember: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 16 },
  rememberText: { flex: 1, fontSize: 14 },
  submit: { marginTop: 8 },
});
