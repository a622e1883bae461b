// The fifth tab: the user's profile, the settings entries and the about entries with logout.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { getConfig } from '../config';
import { AppException, describeError } from '../platform/errors';
import { OfflineService } from '../services/offlineService';
import { PinService } from '../services/pinService';
import { SessionService } from '../services/sessionService';
import { resetToLogin } from '../ui/navigation';
import { palette } from '../ui/palette';
import { showSnackbar } from '../ui/snackbar';
import { useMounted } from '../ui/useMounted';
import type { RootStackParamList } from './routes';
import { closeSettingsDialogs } from './settings/dialogScope';
import { showPinSettings, type PinFlagSink } from './settings/pinDialogs';
import { profileView, sessionInfoLines } from './settings/profile';
import { ProfileCard } from './settings/ProfileCard';
import {
  confirmDownload,
  confirmLogout,
  confirmSync,
  showAbout,
  showHelp,
  showSessionInfo,
  showSyncStatus,
} from './settings/settingsDialogs';
import { SettingsCard, type SettingsEntry } from './settings/SettingsTile';
import type { TabPageProps } from './tabs';

/**
 * Returns a handler instead of showing anything itself, so the entries below can call it while the
 * list is built and the notice appears only on a press.
 */
const announce = (text: string) => () => showSnackbar({ text, color: palette.orange[500], durationMs: 4000 });
/**
 * Shows its notice at once and passes no duration, which leaves the display time to showSnackbar.
 */
const failed = (text: string) => showSnackbar({ text, color: palette.red[500] });

export function SettingsPage({ user }: TabPageProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const isMounted = useMounted();
  const [pinEnabled, setPinEnabled] = useState(false);
  // The chooser opens for the flag as it is at the tap, not as it was at the last render.
  const pinRef = useRef(false);

  // The single way to change the flag. The ref is written first and even after unmount, since it
  // decides what the PIN chooser opens with; the state only drives the subtitle and is skipped
  // once the page is gone. Writing only one of them would let the subtitle and the chooser
  // disagree.
  const setFlag = useCallback(
    (on: boolean) => {
      pinRef.current = on;
      if (isMounted()) setPinEnabled(on);
    },
    [isMounted],
  );

  const loadPinSettings = useCallback(async () => {
    try {
      // A rejected read throws before setFlag is called, so neither the ref nor the state is
      // touched.
      setFlag(await PinService.isPinEnabled());
    } catch {
      // An unreadable switch leaves the flag as it was.
    }
  }, [setFlag]);

  // Runs after the first render and again only if loadPinSettings changes identity, which happens
  // when setFlag, and so isMounted, does.
  useEffect(() => {
    void loadPinSettings();
  }, [loadPinSettings]);

  // Logout and an idle expiry take the tab away; its dialogs go with it.
  useEffect(() => closeSettingsDialogs, []);

  // Gives the PIN dialogs two ways to report back: set takes a value they already know, reload
  // reads the stored switch again. reload drops its promise, so a dialog cannot wait for the new
  // value or see an error from it.
  const pinFlag = useMemo<PinFlagSink>(() => ({ set: setFlag, reload: () => void loadPinSettings() }), [setFlag, loadPinSettings]);

  // Without a user it ends silently, with no notice. Otherwise a returned failure and a thrown one
  // both end up in the failure variable and share the single message at the bottom; success
  // returns before reaching it.
  const startDownload = useCallback(async () => {
    if (!user) return;
    let failure: string;
    try {
      const result = await OfflineService.downloadAllProducts(() => undefined);
      // Only a literal true counts as success. A missing or merely truthy value falls through to
      // the failure text.
      if (result.success === true) {
        if (isMounted()) showSnackbar({ text: 'Download berhasil!', durationMs: 4000 });
        return;
      }
      // A missing, non-string or empty error becomes "Download failed", so the notice never ends
      // in a bare colon.
      const error = typeof result.error === 'string' && result.error !== '' ? result.error : 'Download failed';
      failure = new AppException(error).toString();
    } catch (e) {
      failure = describeError(e);
    }
    if (isMounted()) showSnackbar({ text: `Download gagal: ${failure}`, durationMs: 4000 });
  }, [user, isMounted]);

  const syncData = useCallback(async () => {
    try {
      // Asked before the sync, so nothing is sent while offline. It sits inside the try, so a
      // connectivity check that throws is reported as a failed sync too.
      if (!(await OfflineService.isOnline())) {
        if (isMounted()) failed('Sinkronisasi gagal: Tidak ada koneksi internet');
        return;
      }
      const result = await OfflineService.syncOfflineCustomers();
      // One check covers all the branches below, because nothing is awaited between here and the
      // notice.
      if (!isMounted()) return;
      if (result.success !== true) {
        failed(`Sinkronisasi gagal: ${typeof result.error === 'string' ? result.error : 'Unknown error'}`);
      } else if (typeof result.failed === 'number' && result.failed > 0) {
        // A sync can succeed as a whole and still leave customers behind: success true with failed
        // 2 gives this orange notice with the result's message, while failed 0 or a missing count
        // gives the plain success text.
        showSnackbar({ text: `Sinkronisasi selesai: ${String(result.message ?? '')}`, color: palette.orange[500] });
      } else {
        showSnackbar({ text: 'Sinkronisasi berhasil!', durationMs: 4000 });
      }
    } catch (e) {
      if (isMounted()) failed(`Sinkronisasi gagal: ${describeError(e)}`);
    }
  }, [isMounted]);

  const openSessionInfo = useCallback(async () => {
    let loginTime: number | null = null;
    try {
      loginTime = await SessionService.getLoginTime();
    } catch {
      // Shown as unknown ("-").
    }
    // The cleanup that closes the dialogs runs at unmount, so a dialog opened after it would stay
    // on screen with nothing to close it.
    if (isMounted()) void showSessionInfo(sessionInfoLines(user, loginTime));
  }, [user, isMounted]);

  // The order matters: confirm, clear the stored session, stop the monitoring, then leave.
  // Declining the dialog ends it before anything changes.
  const logout = useCallback(async () => {
    if (!(await confirmLogout())) return;
    try {
      await SessionService.clearSession();
    } catch (e) {
      // Leaving now would show the login screen over a session that is still stored.
      if (isMounted()) failed(`Logout gagal: ${describeError(e)}`);
      return;
    }
    // Reached only once the session is cleared; after a failed clear the user stays logged in and
    // the monitoring goes on.
    SessionService.stopSessionMonitoring();
    if (isMounted()) resetToLogin();
  }, [isMounted]);

  // Rebuilt on each render, which is how the PIN subtitle follows pinEnabled. The handlers discard
  // their promises with void because a press has nothing to wait for.
  const settings: SettingsEntry[] = [
    {
      key: 'pin',
      icon: 'lock',
      title: 'Kunci Aplikasi',
      subtitle: pinEnabled ? 'PIN aktif' : 'Atur PIN untuk keamanan',
      // The ref is read inside the handler, so a flag changed since the last render still counts.
      onPress: () => void showPinSettings(pinRef.current, pinFlag),
    },
    {
      key: 'notifications',
      icon: 'notifications',
      title: 'Notifikasi',
      subtitle: 'Atur preferensi notifikasi',
      onPress: announce('Pengaturan notifikasi akan segera tersedia'),
    },
    {
      key: 'security',
      icon: 'security',
      title: 'Keamanan',
      subtitle: 'Ubah password dan keamanan',
      onPress: announce('Pengaturan keamanan akan segera tersedia'),
    },
    {
      key: 'language',
      icon: 'language',
      title: 'Bahasa',
      subtitle: 'Pilih bahasa aplikasi',
      onPress: announce('Pengaturan bahasa akan segera tersedia'),
    },
    {
      key: 'backup',
      icon: 'backup',
      title: 'Backup Data',
      subtitle: 'Backup dan restore data',
      onPress: announce('Pengaturan backup akan segera tersedia'),
    },
    {
      key: 'sync-settings',
      icon: 'sync',
      title: 'Sinkronisasi',
      subtitle: 'Atur sinkronisasi otomatis',
      onPress: announce('Pengaturan sinkronisasi akan segera tersedia'),
    },
    {
      key: 'download',
      icon: 'cloud-download',
      title: 'Download Data',
      subtitle: 'Download data produk offline',
      // Nothing is downloaded unless the dialog resolves to a truthy answer; dismissing it with
      // false simply ends here.
      onPress: () =>
        void confirmDownload().then((go) => {
          // Not awaited: the download reports only when it ends.
          if (go) void startDownload();
        }),
    },
    {
      key: 'sync-data',
      icon: 'cloud-sync',
      title: 'Sync Data',
      subtitle: 'Sinkronisasi data dengan server',
      onPress: () =>
        void confirmSync().then((go) => {
          if (go) void syncData();
        }),
    },
    {
      key: 'sync-status',
      icon: 'info-outline',
      title: 'Status Data',
      subtitle: 'Lihat status sinkronisasi data',
      onPress: () => void showSyncStatus(),
    },
    {
      key: 'offline-results',
      icon: 'offline-pin',
      title: 'Hasil Download Offline',
      subtitle: 'Lihat data yang telah didownload',
      onPress: () => navigation.push('OfflineResults', { user }),
    },
    {
      key: 'session-info',
      icon: 'account-circle',
      title: 'Info Sesi',
      subtitle: 'Informasi sesi login saat ini',
      onPress: () => void openSessionInfo(),
    },
  ];

  const about: SettingsEntry[] = [
    { key: 'help', icon: 'help-outline', title: 'Bantuan', subtitle: 'FAQ dan panduan penggunaan', onPress: () => void showHelp() },
    { key: 'about', icon: 'info', title: 'Tentang Aplikasi', subtitle: 'Versi 1.0.0', onPress: () => void showAbout() },
    {
      key: 'logout',
      icon: 'logout',
      title: 'Keluar',
      subtitle: 'Logout dari aplikasi',
      // logout asks for confirmation itself, so the entry calls it directly, unlike the download
      // and sync entries.
      onPress: () => void logout(),
      textColor: palette.red[500],
    },
  ];

  return (
    <View style={styles.fill}>
      <Appbar.Header style={styles.header}>
        <Appbar.Content title="Pengaturan" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} testID="settings-scroll">
        <ProfileCard profile={profileView(user, getConfig().placeholderEmail)} />
        <SettingsCard entries={settings} testID="settings-card-main" />
        <SettingsCard entries={about} testID="settings-card-about" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.grey[100] },
  header: { backgroundColor: palette.white },
  content: { paddingBottom: 24 },
});
