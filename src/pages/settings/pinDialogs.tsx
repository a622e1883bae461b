// The PIN dialogs behind "Kunci Aplikasi": a chooser, then set, change or disable. Each keeps what
// was typed only while it is open and reports in a snack bar.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import {
  isAcceptableNewPin,
  matchesStoredPin,
  PIN_LENGTH,
  PinService,
} from '../../services/pinService';
import { Dialog } from '../../ui/Dialog';
import { palette } from '../../ui/palette';
import { showSnackbar } from '../../ui/snackbar';
import { TextField } from '../../ui/TextField';
import { showSettingsDialog } from './dialogScope';

/** What the dialogs tell the settings tab about its PIN flag. */
export interface PinFlagSink {
  /** The lock is now on (true) or off (false). */
  set(enabled: boolean): void;
  /** A store step failed part-way: read the flag again from the store. */
  reload(): void;
}

type Choice = 'set' | 'change' | 'disable' | null;

/** Digits only, at most four: a pasted text loses everything that is not a digit. */
export function pinFieldText(raw: string): string {
  return raw.replace(/\D/g, '').slice(0, PIN_LENGTH);
}

const refuse = (text: string) => showSnackbar({ text, color: palette.red[500] });

function PinField({ label, value, onChange, testID }: { label: string; value: string; onChange: (v: string) => void; testID: string }) {
  // The floating label cuts the outline with this colour: the dialog's own surface.
  const surface = useTheme().colors.elevation.level3;
  return (
    <TextField
      mode="outlined"
      label={label}
      value={value}
      // No native maxLength: it would cut a pasted text before its non-digits are dropped ("12-34"
      // would give "123"); pinFieldText bounds the length after filtering.
      onChangeText={(t) => onChange(pinFieldText(t))}
      secureTextEntry
      keyboardType="number-pad"
      autoComplete="off"
      style={[styles.field, { backgroundColor: surface }]}
      testID={testID}
    />
  );
}

/** Runs a dialog's action once at a time; a second tap while it runs is ignored. */
function useOnce(): (action: () => Promise<void>) => void {
  const running = useRef(false);
  return (action) => {
    if (running.current) return;
    running.current = true;
    void action().finally(() => {
      running.current = false;
    });
  };
}

function Chooser({ enabled, close }: { enabled: boolean; close: (c: Choice) => void }) {
  return (
    <Dialog visible onDismiss={() => close(null)} testID="pin-chooser">
      <Dialog.Title>Kunci Aplikasi</Dialog.Title>
      <Dialog.Content>
        {enabled ? (
          <>
            <Text variant="bodyMedium">PIN saat ini aktif. Anda dapat mengubah atau menonaktifkan PIN.</Text>
            <View style={styles.choices}>
              <Button mode="contained" onPress={() => close('change')}>
                Ubah PIN
              </Button>
              <Button mode="contained" buttonColor={palette.red[500]} onPress={() => close('disable')}>
                Nonaktifkan PIN
              </Button>
            </View>
          </>
        ) : (
          <>
            <Text variant="bodyMedium">Atur PIN untuk mengamankan aplikasi Anda.</Text>
            <View style={styles.choices}>
              <Button mode="contained" onPress={() => close('set')}>
                Atur PIN
              </Button>
            </View>
          </>
        )}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(null)}>Tutup</Button>
      </Dialog.Actions>
    </Dialog>
  );
}

interface PinDialogProps {
  close: () => void;
  flag: PinFlagSink;
}

function SetPinDialog({ close, flag }: PinDialogProps) {
  const [pin, setPin] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const once = useOnce();
  const save = () =>
    once(async () => {
      if (!isAcceptableNewPin(pin, confirmation)) {
        refuse('PIN tidak valid atau tidak cocok!');
        return;
      }
      try {
        await PinService.setPin(pin);
      } catch {
        // The dialog stays open; the flag follows whatever the store now holds.
        flag.reload();
        return;
      }
      flag.set(true);
      close();
      showSnackbar({ text: 'PIN berhasil diatur!' });
    });
  return (
    <Dialog visible onDismiss={close} testID="pin-set-dialog">
      <Dialog.Title>Atur PIN Baru</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">Masukkan PIN 4 digit:</Text>
        <PinField label="PIN" value={pin} onChange={setPin} testID="pin-new" />
        <PinField label="Konfirmasi PIN" value={confirmation} onChange={setConfirmation} testID="pin-confirm" />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close}>Batal</Button>
        <Button onPress={save} testID="pin-save">
          Simpan
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

function ChangePinDialog({ close, flag }: PinDialogProps) {
  const [current, setCurrent] = useState('');
  const [pin, setPin] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const once = useOnce();
  const change = () =>
    once(async () => {
      let stored: string | null;
      try {
        stored = await PinService.readPin();
      } catch {
        return;
      }
      if (!matchesStoredPin(current, stored) || !isAcceptableNewPin(pin, confirmation)) {
        refuse('PIN saat ini salah atau PIN baru tidak valid!');
        return;
      }
      try {
        await PinService.changePin(pin);
      } catch {
        flag.reload();
        return;
      }
      close();
      showSnackbar({ text: 'PIN berhasil diubah!' });
    });
  return (
    <Dialog visible onDismiss={close} testID="pin-change-dialog">
      <Dialog.Title>Ubah PIN</Dialog.Title>
      <Dialog.Content>
        <PinField label="PIN Saat Ini" value={current} onChange={setCurrent} testID="pin-current" />
        <PinField label="PIN Baru" value={pin} onChange={setPin} testID="pin-new" />
        <PinField label="Konfirmasi PIN Baru" value={confirmation} onChange={setConfirmation} testID="pin-confirm" />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close}>Batal</Button>
        <Button onPress={change} testID="pin-change">
          Ubah
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

function DisablePinDialog({ close, flag }: PinDialogProps) {
  const [current, setCurrent] = useState('');
  const once = useOnce();
  const disable = () =>
    once(async () => {
      let stored: string | null;
      try {
        stored = await PinService.readPin();
      } catch {
        return;
      }
      if (!matchesStoredPin(current, stored)) {
        refuse('PIN salah!');
        return;
      }
      try {
        await PinService.disablePin();
      } catch {
        flag.reload();
        return;
      }
      flag.set(false);
      close();
      showSnackbar({ text: 'PIN berhasil dinonaktifkan!' });
    });
  return (
    <Dialog visible onDismiss={close} testID="pin-disable-dialog">
      <Dialog.Title>Nonaktifkan PIN</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">Masukkan PIN saat ini untuk menonaktifkan:</Text>
        <PinField label="PIN Saat Ini" value={current} onChange={setCurrent} testID="pin-current" />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close}>Batal</Button>
        <Button textColor={palette.red[500]} onPress={disable} testID="pin-disable">
          Nonaktifkan
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** The chooser for the lock's current state; the chosen dialog opens once the chooser has closed. */
export async function showPinSettings(enabled: boolean, flag: PinFlagSink): Promise<void> {
  const choice = await showSettingsDialog<Choice>((close) => <Chooser enabled={enabled} close={close} />, null);
  if (choice === null) return;
  const Next = choice === 'set' ? SetPinDialog : choice === 'change' ? ChangePinDialog : DisablePinDialog;
  await showSettingsDialog<void>((close) => <Next close={() => close()} flag={flag} />, undefined);
}

const styles = StyleSheet.create({
  field: { marginTop: 12 },
  choices: { marginTop: 16, gap: 8 },
});
