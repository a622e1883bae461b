// "Pembayaran Online": the gateway payments the backend reports as pending, searched, filtered by
// status and paged on the device; a card opens the payment's detail.
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, TextInput } from 'react-native-paper';
import { TripayService, type OnlinePayment } from '../services/tripayService';
import { palette } from '../ui/palette';
import { ScreenWrapper } from '../ui/ScreenWrapper';
import { useMounted } from '../ui/useMounted';
import { OnlineCard } from './payments/OnlineCard';
import {
  detailReference,
  filterActive,
  filterOnline,
  ONLINE_PAGE_SIZE,
  onlinePaymentList,
  STATUS_OPTIONS,
} from './payments/onlinePayments';
import { OptionMenu } from './payments/OptionMenu';
import { Pager } from './payments/Pager';
import { pageCount, pageSlice } from './payments/paging';
import type { RootStackParamList } from './routes';

export function OnlinePaymentsPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const isMounted = useMounted();
  const [all, setAll] = useState<OnlinePayment[]>([]);
  const [busy, setBusy] = useState(true);
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState('Semua');
  const [page, setPage] = useState(1);

  // The refresh action stays enabled while a load runs: whichever load ends last sets the list.
  const load = useCallback(async () => {
    setBusy(true);
    let payments: OnlinePayment[] = [];
    try {
      const res = await TripayService.getAllPendingPayments();
      if (res.success && res.data !== undefined) payments = onlinePaymentList(res.data) ?? [];
    } catch {
      // Nothing is reported: the empty view shows and the user can reload.
    }
    if (!isMounted()) return;
    setAll(payments);
    setPage(1);
    setBusy(false);
  }, [isMounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const filtered = useMemo(() => filterOnline(all, search, status), [all, search, status]);
  const pages = pageCount(filtered.length, ONLINE_PAGE_SIZE);
  const shown = pageSlice(filtered, page, ONLINE_PAGE_SIZE);
  const active = filterActive(search, status);

  const changeSearch = (text: string) => {
    setSearch(text);
    setPage(1);
  };
  const changeStatus = (value: string) => {
    setStatus(value || 'Semua');
    setPage(1);
  };
  const reset = () => {
    setSearch('');
    setStatus('Semua');
    setPage(1);
  };

  // The list is left as it is when the detail closes, whatever happened there.
  const openDetail = useCallback(
    (p: OnlinePayment) => navigation.push('TripayPaymentDetail', { reference: detailReference(p) }),
    [navigation],
  );

  let body;
  if (busy) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.blue[500]} testID="online-loading" />
      </View>
    );
  } else if (filtered.length > 0) {
    body = (
      <FlatList
        testID="online-list"
        data={shown}
        keyExtractor={(_, i) => String((page - 1) * ONLINE_PAGE_SIZE + i)}
        renderItem={({ item }) => <OnlineCard payment={item} onPress={openDetail} testID={`online-card-${detailReference(item)}`} />}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
        contentContainerStyle={styles.listContent}
      />
    );
  } else {
    body = (
      <View style={styles.centre} testID="online-empty">
        <MaterialIcons name="payment" size={64} color={palette.grey[400]} />
        <Text style={styles.emptyTitle}>{active ? 'Tidak ada pembayaran yang sesuai dengan filter' : 'Belum ada pembayaran online'}</Text>
        {active ? (
          <Button mode="text" onPress={reset} testID="online-reset">
            Reset Filter
          </Button>
        ) : null}
      </View>
    );
  }

  return (
    <ScreenWrapper edges={['left', 'right', 'bottom']} backgroundColor={palette.grey[100]}>
      <Appbar.Header style={styles.appbar}>
        <Appbar.BackAction color={palette.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Pembayaran Online" color={palette.white} />
        <Appbar.Action icon="refresh" color={palette.white} accessibilityLabel="Refresh" testID="online-refresh" onPress={() => void load()} />
      </Appbar.Header>
      <View style={styles.controls}>
        <TextInput
          mode="outlined"
          dense
          value={search}
          onChangeText={changeSearch}
          placeholder="Cari nama customer, kode transaksi, atau reference..."
          left={<TextInput.Icon icon="magnify" />}
          right={
            search !== '' ? <TextInput.Icon icon="close" onPress={() => changeSearch('')} accessibilityLabel="Hapus pencarian" testID="online-search-clear" /> : undefined
          }
          style={styles.input}
          testID="online-search"
        />
        <View style={styles.controlRow}>
          <Text style={styles.statusLabel}>Status: </Text>
          <View style={styles.fill}>
            <OptionMenu value={status} options={STATUS_OPTIONS} onChange={changeStatus} testID="online-status" />
          </View>
        </View>
        <View style={styles.countRow}>
          <Text style={styles.count} testID="online-count">{`Menampilkan ${shown.length} dari ${filtered.length} pembayaran`}</Text>
          {pages > 1 ? <Text style={styles.pageLine} testID="online-page-line">{`Halaman ${page} dari ${pages}`}</Text> : null}
        </View>
      </View>
      <View style={styles.fill}>{body}</View>
      {pages > 1 ? <Pager page={page} pages={pages} onPage={setPage} /> : null}
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appbar: { backgroundColor: palette.blue[500] },
  controls: { paddingHorizontal: 12, paddingTop: 8, backgroundColor: palette.white },
  input: { backgroundColor: palette.white },
  controlRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  statusLabel: { fontWeight: '600', color: palette.grey[800] },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  count: { fontWeight: '600', color: palette.grey[800] },
  pageLine: { fontSize: 12, color: palette.grey[600] },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { marginTop: 12, marginBottom: 8, fontSize: 16, color: palette.grey[700], textAlign: 'center' },
  listContent: { paddingVertical: 6 },
});
