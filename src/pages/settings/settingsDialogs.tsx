// The settings tab's dialogs: confirmations, session information, help and about. A tap outside or
// the back key closes them like their "Batal"/"Tutup".
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { Dialog } from '../../ui/Dialog';
import { palette } from '../../ui/palette';
import { showSettingsDialog } from './dialogScope';

/**
 * Builds the tab's simple dialogs from a title, a body and a list of buttons, and hands each
 * caller a promise of the outcome. The exported functions supply the content, openDialog renders
 * it through showSettingsDialog, and a pressed button closes the dialog with its own `value`.
 * Confirmations resolve to a boolean and the informational dialogs to nothing; acting on the
 * answer is left to the caller.
 */
interface Action<T> {
  label: string;
  value: T;
  color?: string;
  testID?: string;
}

/**
 * `dismissed` is used twice: for a tap outside or the back key, and as the value
 * showSettingsDialog resolves with when closeSettingsDialogs closes the dialog. Either way the
 * promise settles and an awaiting caller goes on. Buttons appear in array order and use their
 * label as React key, so labels within one dialog must differ.
 */
function openDialog<T>(title: string, body: ReactNode, actions: Action<T>[], dismissed: T, testID?: string): Promise<T> {
  return showSettingsDialog<T>(
    (close) => (
      <Dialog visible onDismiss={() => close(dismissed)} testID={testID}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>{body}</Dialog.Content>
        <Dialog.Actions>
          {actions.map((a) => (
            <Button key={a.label} textColor={a.color} onPress={() => close(a.value)} testID={a.testID}>
              {a.label}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    ),
    dismissed,
  );
}

const plain = (text: string) => <Text variant="bodyMedium">{text}</Text>;
/**
 * Shared by the dialogs that only inform: one button and no result to tell apart from a dismissal.
 */
const CLOSE: Action<void>[] = [{ label: 'Tutup', value: undefined }];

/**
 * Resolves to true only through "Download"; "Batal", a dismissal and the tab closing its dialogs
 * all give false.
 */
export function confirmDownload(): Promise<boolean> {
  return openDialog(
    'Download Data Produk',
    plain('Apakah Anda ingin mendownload data produk untuk akses offline?'),
    [
      { label: 'Batal', value: false },
      { label: 'Download', value: true, testID: 'download-confirm' },
    ],
    false,
  );
}

export function confirmSync(): Promise<boolean> {
  return openDialog(
    'Sync Data',
    plain('Sinkronisasi data dengan server?'),
    [
      { label: 'Batal', value: false },
      { label: 'Sync', value: true, testID: 'sync-confirm' },
    ],
    false,
  );
}

export function showSyncStatus(): Promise<void> {
  return openDialog('Status Sinkronisasi', plain('Menampilkan status sinkronisasi data...'), CLOSE, undefined);
}

export function showSessionInfo(lines: string[]): Promise<void> {
  // Each line is its own React key, so the lines must differ. Those from sessionInfoLines do
  // through their prefixes: with two values missing they still read "User: Unknown" and "Email:
  // Unknown".
  const body = (
    <View style={styles.lines}>
      {lines.map((line) => (
        <Text key={line} variant="bodyMedium">
          {line}
        </Text>
      ))}
    </View>
  );
  return openDialog('Informasi Sesi', body, CLOSE, undefined, 'session-info');
}

/**
 * Question and answer pairs, shown in this order. The question is also the React key in showHelp,
 * so it must not occur twice.
 */
const FAQ: [string, string][] = [
  [
    'Q: Bagaimana cara scan produk?',
    'A: Tekan tombol SCAN di bottom navigation, lalu arahkan kamera ke barcode produk.',
  ],
  [
    'Q: Bagaimana cara menambah customer?',
    'A: Buka halaman Customer, lalu tekan tombol + di pojok kanan bawah.',
  ],
  [
    'Q: Bagaimana cara melihat laporan omset?',
    'A: Laporan omset dapat dilihat di halaman Pengaturan atau melalui menu Dashboard Marketing.',
  ],
];

export function showHelp(): Promise<void> {
  // The scroll view's height is capped by `helpScroll`, so a longer FAQ scrolls inside the dialog
  // instead of making it taller.
  const body = (
    <ScrollView style={styles.helpScroll}>
      <Text variant="bodyMedium" style={styles.bold}>
        Frequently Asked Questions (FAQ)
      </Text>
      {FAQ.map(([q, a]) => (
        <View key={q} style={styles.gap}>
          <Text variant="bodyMedium">{q}</Text>
          <Text variant="bodyMedium">{a}</Text>
        </View>
      ))}
    </ScrollView>
  );
  return openDialog('Bantuan', body, CLOSE, undefined);
}

export function showAbout(): Promise<void> {
  const body = (
    <View>
      <Text variant="titleLarge" style={styles.bold}>
        RizudUradav App
      </Text>
      <Text variant="bodyMedium">Versi: 1.0.0</Text>
      <Text variant="bodyMedium">Build: 2024.01.01</Text>
      <Text variant="bodyMedium" style={styles.gap}>
        Aplikasi manajemen toko optik dengan fitur scan produk, manajemen customer, dan laporan transaksi.
      </Text>
    </View>
  );
  return openDialog('Tentang Aplikasi', body, CLOSE, undefined);
}

/**
 * Only asks: the caller must end the session itself when this resolves to true. A dismissal counts
 * as "Batal", so a stray tap outside does not log out.
 */
export function confirmLogout(): Promise<boolean> {
  return openDialog(
    'Konfirmasi Logout',
    plain('Apakah Anda yakin ingin keluar dari aplikasi?'),
    [
      { label: 'Batal', value: false },
      { label: 'Keluar', value: true, color: palette.red[500], testID: 'logout-confirm' },
    ],
    false,
  );
}

const styles = StyleSheet.create({
  lines: { gap: 4 },
  helpScroll: { maxHeight: 360 },
  bold: { fontWeight: 'bold' },
  gap: { marginTop: 16 },
});
