// "Pembayaran Online": the gateway payments the backend reports as pending, searched, filtered by
// status and paged on the device; a card opens the payment's detail.
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { TripayService, type OnlinePayment } from '../services/tripayService';
import { ErrorView } from '../ui/ErrorView';
import { palette } from '../ui/palette';
import { ScreenWrapper } from '../ui/ScreenWrapper';
import { TextField } from '../ui/TextField';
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
import { useDeviceFilteredList } from './payments/useDeviceFilteredList';
import type { RootStackParamList } from './routes';

/**
 * Kept outside the component so that its identity never changes between renders. The signal is
 * handed on so that a load given up by the list hook also gives up its request.
 */
const fetchPending = (signal: AbortSignal) => TripayService.getAllPendingPayments(signal);

export function OnlinePaymentsPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The hook is given how to fetch, how to turn the answer into a list and how to filter it; it
  // holds the search text, the status option, the page and the load state. What is drawn below is
  // derived from these on each render.
  const { busy, error, load, filtered, search, setSearch, option: status, setOption, reset, page, setPage } = useDeviceFilteredList(
    fetchPending,
    onlinePaymentList,
    filterOnline,
  );
  // Pages are counted over the filtered payments, not over all that were loaded. With twelve
  // matches and ten to a page there are 2 pages, and page 2 shows the last two; with a single
  // match there is one page and the pager disappears.
  const pages = pageCount(filtered.length, ONLINE_PAGE_SIZE);
  const shown = pageSlice(filtered, page, ONLINE_PAGE_SIZE);
  // Only chooses the wording of the empty panel and whether it offers the reset; the filtering
  // itself is done by then.
  const active = filterActive(search, status);

  // The list is left as it is when the detail closes, whatever happened there.
  const openDetail = useCallback(
    (p: OnlinePayment) => navigation.push('TripayPaymentDetail', { reference: detailReference(p) }),
    [navigation],
  );

  // The order decides what wins. A running load hides an earlier error or list, and an error is
  // shown before the payments are counted, so a failed load never reads as "no payments".
  let body;
  if (busy) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.blue[500]} testID="online-loading" />
      </View>
    );
  } else if (error !== null) {
    body = <ErrorView message={error} onRetry={() => void load()} testID="online-error" />;
  } else if (filtered.length > 0) {
    // Keys are places in the whole filtered list, since a payment may lack a reference and two
    // such payments would share a key. The first row of page 2 gets (2 - 1) * 10 + 0 = 10, so
    // changing the page builds new cards. The pull indicator stays off because a load replaces the
    // whole list with the centred spinner.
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
    // Reached in two cases: the backend reported nothing, or the filter removed everything. Only
    // the second can be helped by a reset, so the button is tied to the active filter.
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

  // The bar, the search field and the status menu stand outside the changing body. They stay in
  // place through loads and errors, so the refresh can be pressed while a load is still running,
  // which then replaces it.
  return (
    <ScreenWrapper edges={['left', 'right', 'bottom']} backgroundColor={palette.grey[100]}>
      <Appbar.Header style={styles.appbar}>
        <Appbar.BackAction color={palette.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Pembayaran Online" color={palette.white} />
        <Appbar.Action icon="refresh" color={palette.white} accessibilityLabel="Refresh" testID="online-refresh" onPress={() => void load()} />
      </Appbar.Header>
      <View style={styles.controls}>
        <TextField
          mode="outlined"
          dense
          value={search}
          onChangeText={setSearch}
          hint="Cari nama customer, kode transaksi, atau reference..."
          left={<TextField.Icon icon="magnify" />}
          right={
            search !== '' ? <TextField.Icon icon="close" onPress={() => setSearch('')} accessibilityLabel="Hapus pencarian" testID="online-search-clear" /> : undefined
          }
          style={styles.input}
          testID="online-search"
        />
        <View style={styles.controlRow}>
          <Text style={styles.statusLabel}>Status: </Text>
          <View style={styles.fill}>
            <OptionMenu value={status} options={STATUS_OPTIONS} onChange={setOption} accessibilityLabel="Status" testID="online-status" />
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

/**
 * The fill style gives the body all the height left between the controls and the pager, so the
 * pager stays at the bottom edge even when the list is short.
 */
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
