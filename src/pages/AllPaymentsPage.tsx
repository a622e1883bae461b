// "Semua Pembayaran": the newest 100 payments of all customers, searched, filtered by method and
// paged on the device. It only shows; nothing here changes the backend.
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { PaymentService } from '../services/paymentService';
import { ErrorView } from '../ui/ErrorView';
import { palette } from '../ui/palette';
import { ScreenWrapper } from '../ui/ScreenWrapper';
import { TextField } from '../ui/TextField';
import { Tooltip } from '../ui/Tooltip';
import { HistoryCard } from './payments/HistoryCard';
import { OptionMenu } from './payments/OptionMenu';
import { Pager } from './payments/Pager';
import { filterHistory, historyRecords, METHOD_OPTIONS } from './payments/paymentHistory';
import { pageCount, pageSlice } from './payments/paging';
import { useDeviceFilteredList } from './payments/useDeviceFilteredList';

/**
 * Defined outside the component so that the hook receives the same function on every render. The
 * signal is handed on to the service call.
 */
const fetchHistory = (signal: AbortSignal) => PaymentService.getAllPaymentHistory(signal);

/**
 * The hook supplies the loading state, filtered records, search text, method and page number; only
 * the page size lives here. Page count and visible slice are worked out anew on each render, so
 * they cannot drift from the filtered list.
 */
export function AllPaymentsPage() {
  const navigation = useNavigation();
  const { busy, error, load, filtered, search, setSearch, option: method, setOption, reset, page, setPage } = useDeviceFilteredList(
    fetchHistory,
    historyRecords,
    filterHistory,
  );
  const [pageSize, setPageSize] = useState(5);
  // Seven matches at 5 a page give 2 pages, with indexes 5 and 6 on the second. No matches give 0
  // pages, while the page number remains 1.
  const pages = pageCount(filtered.length, pageSize);
  const shown = pageSlice(filtered, page, pageSize);

  // Going back to page 1 matters because the old page may not exist at the new size: seven records
  // have a page 4 at 2 a page, but only two pages at 5.
  const togglePageSize = () => {
    setPageSize((s) => (s === 5 ? 2 : 5));
    setPage(1);
  };

  // `refreshing` can stay false because a running load replaces the whole body, this control
  // included, with the central spinner. The list and the empty view share the element, and only
  // one of them is drawn at a time.
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void load()} />;
  let body;
  // The order of the cases matters. Busy comes first so that a retry shows the spinner instead of
  // the previous error, and the error comes before the empty view so that a failed load is not
  // reported as "no payments".
  if (busy) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.blue[500]} testID="payments-loading" />
      </View>
    );
  } else if (error !== null) {
    body = <ErrorView message={error} onRetry={() => void load()} testID="payments-error" />;
  } else if (filtered.length > 0) {
    // Keys and test IDs use the position in the whole filtered list: at 5 a page, the first card
    // of page 2 is number 5. Cards on different pages therefore have different keys and are not
    // reused for one another.
    body = (
      <FlatList
        testID="payments-list"
        data={shown}
        keyExtractor={(_, i) => String((page - 1) * pageSize + i)}
        renderItem={({ item, index }) => <HistoryCard payment={item} testID={`payment-card-${(page - 1) * pageSize + index}`} />}
        refreshControl={refresh}
        contentContainerStyle={styles.listContent}
      />
    );
  } else {
    // A scroll view although the content is short, because pulling down to refresh needs a
    // scrollable parent.
    body = (
      <ScrollView contentContainerStyle={styles.centreScroll} refreshControl={refresh} testID="payments-empty">
        <MaterialIcons name="payment" size={64} color={palette.grey[400]} />
        <Text style={styles.emptyTitle}>Tidak ada pembayaran ditemukan</Text>
        <Text style={styles.emptyHint}>Coba ubah filter pencarian</Text>
      </ScrollView>
    );
  }

  // The search and filter controls stay in place in every state, so a filter that matches nothing
  // can still be changed or reset. Refresh is disabled while a load runs. The pager depends on the
  // filtered total and disappears when nothing matches. The count and page lines are each one
  // template string, which the tests read as a single text child.
  return (
    <ScreenWrapper edges={['left', 'right', 'bottom']} backgroundColor={palette.grey[100]}>
      <Appbar.Header style={styles.appbar}>
        <Appbar.BackAction color={palette.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Semua Pembayaran" color={palette.white} />
        <Tooltip title="Refresh Data">
          <Appbar.Action
            icon={busy ? () => <ActivityIndicator size="small" color={palette.white} /> : 'refresh'}
            color={palette.white}
            disabled={busy}
            accessibilityLabel="Refresh Data"
            testID="payments-refresh"
            onPress={() => void load()}
          />
        </Tooltip>
      </Appbar.Header>
      <View style={styles.controls}>
        <TextField
          mode="outlined"
          dense
          value={search}
          onChangeText={setSearch}
          placeholder="Cari customer atau kode transaksi..."
          left={<TextField.Icon icon="magnify" />}
          style={styles.input}
          testID="payments-search"
        />
        <View style={styles.controlRow}>
          <View style={styles.fill}>
            <OptionMenu label="Metode Pembayaran" value={method} options={METHOD_OPTIONS} onChange={setOption} testID="payments-method" />
          </View>
          <Button mode="outlined" onPress={reset} style={styles.resetButton} testID="payments-reset">
            Reset Filter
          </Button>
          <Button
            mode="contained"
            buttonColor={palette.orange[500]}
            textColor={palette.white}
            onPress={togglePageSize}
            style={styles.sizeButton}
            testID="payments-page-size"
          >
            {`${pageSize}/hal`}
          </Button>
        </View>
        <View style={styles.countRow}>
          <View style={styles.fill}>
            <Text style={styles.count} testID="payments-count">{`Menampilkan ${shown.length} dari ${filtered.length} pembayaran`}</Text>
            <Text style={styles.pageLine} testID="payments-page-line">
              {`Halaman ${page} dari ${pages} (${pageSize} per halaman)`}
            </Text>
          </View>
          {busy ? <ActivityIndicator size="small" color={palette.blue[500]} /> : null}
        </View>
      </View>
      <View style={styles.fill}>{body}</View>
      {filtered.length > 0 ? <Pager page={page} pages={pages} onPage={setPage} /> : null}
    </ScreenWrapper>
  );
}

/**
 * `fill` on the body takes the free height and so keeps the pager at the bottom. `centreScroll`
 * uses flexGrow so that its content is centred when short and can still scroll when it is taller
 * than the screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appbar: { backgroundColor: palette.blue[500] },
  controls: { paddingHorizontal: 12, paddingTop: 8, backgroundColor: palette.white },
  input: { backgroundColor: palette.white },
  controlRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  resetButton: { marginLeft: 8 },
  sizeButton: { marginLeft: 8 },
  countRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  count: { fontWeight: '600', color: palette.grey[800] },
  pageLine: { fontSize: 12, color: palette.grey[600], marginTop: 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreScroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { marginTop: 12, fontSize: 16, color: palette.grey[700], textAlign: 'center' },
  emptyHint: { marginTop: 4, fontSize: 13, color: palette.grey[500], textAlign: 'center' },
  listContent: { paddingVertical: 6 },
});
