// The first tab: the greeting, the local catalogue's state, the reload, and for marketing collectors
// the dashboard. It also owns session expiry on the screen side: it starts the idle check when it
// opens, counts every touch on it as activity, and stops the check when it goes away.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { describeError } from '../platform/errors';
import { OfflineService, type SyncStatus } from '../services/offlineService';
import { SessionService } from '../services/sessionService';
import { showAlert } from '../ui/dialogs';
import { resetToLogin } from '../ui/navigation';
import { palette } from '../ui/palette';
import { showSnackbar } from '../ui/snackbar';
import { Tooltip } from '../ui/Tooltip';
import { useMounted } from '../ui/useMounted';
import { ConnectionDialog } from './home/ConnectionDialog';
import { branchName, catalogueChip, greetingName, isMarketingUser, resumableNoticeText } from './home/homeModel';
import { MarketingDashboard } from './home/MarketingDashboard';
import { useMarketingDashboard } from './home/useMarketingDashboard';
import { connectionLook, WelcomeCard, type Connection } from './home/WelcomeCard';
import type { RootStackParamList } from './routes';
import type { TabPageProps } from './tabs';

const LOGO = require('../../assets/icons/logo-optik.png');

export const EXPIRED_TITLE = 'Sesi Berakhir';
export const EXPIRED_TEXT = 'Sesi Anda telah berakhir karena tidak ada aktivitas selama 30 menit. Silakan login kembali.';

function recordActivity(): void {
  SessionService.updateLastActivity().catch(() => undefined);
}

export function HomePage({ user }: TabPageProps) {
  const isMounted = useMounted();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [sync, setSync] = useState<SyncStatus | null>(null);
  const [connection, setConnection] = useState<Connection>('unknown');
  const [dialogOpen, setDialogOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const pullsRunning = useRef(0);
  const latestReload = useRef(0);
  const connectionChecks = useRef(0);
  const marketing = isMarketingUser(user);
  const dashboard = useMarketingDashboard(user, isMounted);
  const { loadMarketingDataIfNeeded, loadPendingPayments } = dashboard;

  const logout = useCallback(async () => {
    SessionService.stopSessionMonitoring();
    try {
      await SessionService.clearSession();
    } catch {
      // The idle check cleared the session already; the way back to the login screen stays open.
    }
    // The whole stack goes, not only the top screen: nothing of the expired session stays behind.
    if (isMounted()) resetToLogin();
  }, [isMounted]);

  const handleSessionExpired = useCallback(() => {
    if (!isMounted()) return;
    void showAlert({ title: EXPIRED_TITLE, message: EXPIRED_TEXT, actions: [{ label: 'OK', value: true }] }).then(logout);
  }, [isMounted, logout]);

  const loadSyncStatus = useCallback(async () => {
    try {
      const status = await OfflineService.getSyncStatus();
      if (isMounted()) setSync(status);
    } catch {
      // getSyncStatus reports its own failures in the answer.
    }
  }, [isMounted]);

  // Only the latest check may set the mark, so a slow earlier answer cannot overwrite a newer one.
  const checkConnection = useCallback(async () => {
    const mine = ++connectionChecks.current;
    let online: boolean;
    try {
      online = await OfflineService.isOnline();
    } catch {
      online = false;
    }
    if (isMounted() && mine === connectionChecks.current) setConnection(online ? 'online' : 'offline');
  }, [isMounted]);

  const checkForResumableDownload = useCallback(async () => {
    try {
      const download = await OfflineService.getResumableDownload();
      if (!download || !isMounted()) return;
      const text = resumableNoticeText(download);
      // After the frame that is being drawn, so the notice never lands before the tab shows.
      requestAnimationFrame(() => {
        if (!isMounted()) return;
        showSnackbar({
          text,
          color: palette.orange[500],
          icon: 'file-download',
          durationMs: 5000,
          // Nothing is bound to it: the settings tab resumes the download by its own hand.
          action: { label: 'Buka Pengaturan', onPress: () => undefined },
        });
      });
    } catch {
      // No notice then.
    }
  }, [isMounted]);

  const cleanupOldCheckpoints = useCallback(async () => {
    try {
      await OfflineService.cleanupOldCheckpoints();
    } catch {
      // Ignored, like the notice that follows it.
    }
    void checkForResumableDownload();
  }, [checkForResumableDownload]);

  const refreshData = useCallback(async () => {
    // A newer reload abandons this one's requests; only the newest one reports its end.
    const mine = ++latestReload.current;
    const current = () => isMounted() && mine === latestReload.current;
    try {
      if (isMounted()) {
        showSnackbar({ text: 'Memuat ulang data...', color: palette.blue[500], spinner: true, durationMs: 2000 });
      }
      void loadSyncStatus();
      void checkConnection();
      await loadMarketingDataIfNeeded();
      if (!current()) return;
      await loadPendingPayments();
      if (current()) {
        showSnackbar({ text: 'Data berhasil dimuat ulang', color: palette.green[500], icon: 'check-circle', durationMs: 2000 });
      }
    } catch (e) {
      if (current()) {
        showSnackbar({ text: `Gagal memuat ulang data: ${describeError(e)}`, color: palette.red[500], icon: 'error', durationMs: 3000 });
      }
    }
  }, [isMounted, loadSyncStatus, checkConnection, loadMarketingDataIfNeeded, loadPendingPayments]);

  // Only the pull gesture spins the indicator; the app-bar button reloads without it.
  const pullToRefresh = useCallback(async () => {
    pullsRunning.current += 1;
    setRefreshing(true);
    try {
      await refreshData();
    } finally {
      pullsRunning.current -= 1;
      if (isMounted() && pullsRunning.current === 0) setRefreshing(false);
    }
  }, [isMounted, refreshData]);

  // navigate, not push: a double tap on a link opens the list once.
  const openOnlinePayments = useCallback(() => navigation.navigate('OnlinePayments'), [navigation]);
  const openAllPayments = useCallback(() => navigation.navigate('AllPayments'), [navigation]);

  // Opening: each task runs up to its first wait before the next starts; none waits for another,
  // except the resumable notice, which follows the checkpoint clean-up.
  useEffect(() => {
    SessionService.initializeSessionMonitoring(handleSessionExpired);
    void loadSyncStatus();
    void cleanupOldCheckpoints();
    void loadMarketingDataIfNeeded();
    void loadPendingPayments();
    void checkConnection();
    return () => SessionService.stopSessionMonitoring();
    // Once for the tab's life: the callbacks only read refs and the fixed user record.
  }, []);

  const look = connectionLook(connection);

  return (
    <View
      style={styles.fill}
      testID="home-page"
      // Observes every touch-down on the tab (taps and the start of drags) without taking the touch.
      onStartShouldSetResponderCapture={() => {
        recordActivity();
        return false;
      }}
    >
      <Appbar.Header style={styles.appbar}>
        <Appbar.Content title={<Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Logo" />} />
        <Tooltip title="Muat Ulang Data">
          <Appbar.Action icon="refresh" onPress={() => void refreshData()} accessibilityLabel="Muat Ulang Data" testID="home-refresh" />
        </Tooltip>
        {/* The bar hands its own colour to a Tooltip child, which passes it on over the button's. */}
        <View>
          <Tooltip title={look.label}>
            <Appbar.Action
              icon={look.icon}
              color={look.color}
              onPress={() => setDialogOpen(true)}
              accessibilityLabel={look.label}
              testID="home-connection"
            />
          </Tooltip>
        </View>
      </Appbar.Header>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pullToRefresh()} />}
        testID="home-scroll"
      >
        <WelcomeCard name={greetingName(user)} branch={branchName(user)} connection={connection} chip={catalogueChip(sync)} />
        {marketing ? (
          <MarketingDashboard
            state={dashboard.state}
            onRetry={() => void loadMarketingDataIfNeeded()}
            onOpenOnlinePayments={openOnlinePayments}
            onOpenAllPayments={openAllPayments}
          />
        ) : null}
      </ScrollView>
      <ConnectionDialog visible={dialogOpen} connection={connection} sync={sync} onClose={() => setDialogOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.grey[100] },
  appbar: { backgroundColor: palette.white },
  logo: { height: 40, width: 40 },
  // flexGrow lets a short body still be pulled to reload.
  content: { flexGrow: 1, padding: 16, paddingBottom: 32 },
});
