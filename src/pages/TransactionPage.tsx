// The Transactions tab: the general list under "Semua" and "Cicilan", the overdue list under
// "Terlambat", with counts, filters and search; 20 records at a time as the list scrolls.
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import type { TransactionRecord } from '../models/transactionRecord';
import { openForResult } from '../ui/navigation';
import { palette } from '../ui/palette';
import { ScreenWrapper } from '../ui/ScreenWrapper';
import { Tooltip } from '../ui/Tooltip';
import { useMounted } from '../ui/useMounted';
import { FilterBar } from './transaction/FilterBar';
import { FilterDialog } from './transaction/FilterDialog';
import { atScrollEnd, NO_FILTERS, swipeTarget, TAB_TYPES, type TransactionFilter } from './transaction/listFilters';
import { SearchDialog } from './transaction/SearchDialog';
import { SummaryCard } from './transaction/SummaryCard';
import { TransactionCard } from './transaction/TransactionCard';
import { useTransactionList } from './transaction/useTransactionList';
import type { TabPageProps } from './tabs';

/**
 * Matched with TAB_TYPES by index, so both must keep the same length and order: the label at i
 * names the kind sent when tab i is pressed.
 */
const TAB_LABELS = ['Semua', 'Cicilan', 'Terlambat'];

/**
 * The hook holds the tab, filters, records and loading state; this page turns touches into calls
 * to it and keeps only the open dialog for itself.
 */
export function TransactionPage(_: TabPageProps) {
  const isMounted = useMounted();
  const { state, load, loadMore, setType, setFilters, filtersRef } = useTransactionList();
  // One value for both dialogs, so they can't be open together. Each is mounted only while open
  // and so starts from the filters in force at that moment.
  const [dialog, setDialog] = useState<'search' | 'filter' | null>(null);
  const tabIndex = TAB_TYPES.indexOf(state.type);
  const isOverdue = state.type === 'overdue';
  // The general and overdue records are held apart, and everything below works on whichever
  // belongs to the current tab.
  const list = isOverdue ? state.overdue : state.general;

  useEffect(() => {
    void load(true);
  }, [load]);

  const openDetail = useCallback(
    async (record: TransactionRecord) => {
      // The wait lasts until the detail screen closes. This page may be gone by then, hence the
      // mounted check before the reload.
      await openForResult('TransactionDetail', { transaction: record });
      // Whatever the detail did (a payment may have been recorded), the list loads again.
      if (isMounted()) void load(true);
    },
    [isMounted, load],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // With 2000 of content and a view of 500, offset 1500 is the end and 1499 is not. Scroll
      // events keep coming while the list rests there, so loadMore has to cope with repeated
      // calls.
      if (atScrollEnd(contentOffset.y, contentSize.height, layoutMeasurement.height)) loadMore();
    },
    [loadMore],
  );

  // Swiping the tab pages sideways changes the tab exactly as a tap does.
  const tabRef = useRef(tabIndex);
  // Refreshed on every render because the responder below is kept across renders; reading tabIndex
  // directly would leave it with the tab of the render that created it.
  tabRef.current = tabIndex;
  // Memoised so that a render in the middle of a swipe doesn't replace the responder that is
  // tracking it.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch ahead of the list only for a clearly sideways move. With dx 30 and dy
        // 10, 30 exceeds both 24 and 20, so it is a swipe; with dy 15, 30 is not above 30 and the
        // list keeps scrolling.
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 24 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
        onPanResponderRelease: (_e, g) => {
          // Null means the movement leads to no other tab, and nothing is loaded.
          const next = swipeTarget(tabRef.current, g.dx, g.dy);
          if (next !== null) setType(TAB_TYPES[next]);
        },
      }),
    [setType],
  );

  // Starts from the filters in force, so a field the dialog doesn't supply, such as the search
  // text, survives. It leaves the dialog state alone; closing comes through onClose.
  const applyFilter = (f: TransactionFilter) => setFilters({ ...filtersRef.current, ...f });
  const search = (text: string) => {
    setDialog(null);
    setFilters({ ...filtersRef.current, search: text });
  };
  // Replaces the whole set, search text included. The tab is kept separately and stays as it is.
  const reset = () => setFilters(NO_FILTERS);

  // Keeps its identity between renders, so the list isn't made to render its rows again each time
  // the page does.
  const renderItem = useCallback(
    ({ item }: { item: TransactionRecord }) => <TransactionCard record={item} onPress={openDetail} />,
    [openDetail],
  );

  // The first three views apply only to an empty list, with loading ahead of error and error ahead
  // of "nothing found". Once there are records they stay visible through a reload or a failed
  // page.
  let content;
  if (list.length === 0 && state.loading) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.blue[500]} testID="transactions-loading" />
      </View>
    );
  } else if (list.length === 0 && state.error !== null) {
    content = (
      <View style={styles.centre} testID="transactions-error">
        <MaterialIcons name="error" size={56} color={palette.red[500]} />
        <Text style={styles.message}>{state.error}</Text>
        <Button mode="contained" onPress={() => void load(true)} style={styles.retry}>
          Coba Lagi
        </Button>
      </View>
    );
  } else if (list.length === 0) {
    content = (
      <View style={styles.centre}>
        <MaterialIcons name="receipt-long" size={56} color={palette.grey[400]} />
        <Text style={styles.message}>{isOverdue ? 'Tidak ada transaksi terlambat' : 'Tidak ada transaksi ditemukan'}</Text>
      </View>
    );
  } else {
    // The index in the key keeps it unique when codes repeat or are missing: two records "A" at 0
    // and 3 give "A#0" and "A#3", and one without a code at 5 gives "#5".
    content = (
      <FlatList
        testID="transaction-list"
        data={list}
        keyExtractor={(item, i) => `${String(item.kode_transaksi ?? '')}#${i}`}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.listContent}
        ListFooterComponent={
          state.hasMore && state.loading ? (
            <ActivityIndicator style={styles.footer} color={palette.blue[500]} testID="transactions-loading-more" />
          ) : null
        }
      />
    );
  }

  // The swipe handlers sit on the view around the content, so swiping also works over the empty
  // and error views but not over the tab strip.
  return (
    <ScreenWrapper edges={['left', 'right']} backgroundColor={palette.grey[100]}>
      <Appbar.Header style={styles.appbar}>
        <Appbar.Content title="Transaksi Marketing" color={palette.white} />
        <Tooltip title="Cari Transaksi">
          <Appbar.Action icon="magnify" color={palette.white} accessibilityLabel="Cari Transaksi" testID="transaction-search" onPress={() => setDialog('search')} />
        </Tooltip>
        <Tooltip title="Refresh">
          <Appbar.Action icon="refresh" color={palette.white} accessibilityLabel="Refresh" testID="transaction-refresh" onPress={() => void load(true)} />
        </Tooltip>
      </Appbar.Header>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TAB_LABELS.map((label, i) => {
          const selected = i === tabIndex;
          return (
            <Pressable
              key={label}
              testID={`transaction-tab-${TAB_TYPES[i]}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => setType(TAB_TYPES[i])}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {state.summary ? <SummaryCard summary={state.summary} overdue={isOverdue} /> : null}
      <FilterBar filters={state.filters} onFilter={() => setDialog('filter')} onReset={reset} />
      <View style={styles.fill} {...swipe.panHandlers}>
        {content}
      </View>
      {dialog === 'search' ? (
        <SearchDialog initial={state.filters.search} onSearch={search} onClose={() => setDialog(null)} />
      ) : null}
      {dialog === 'filter' ? (
        <FilterDialog {...state.filters} isOverdue={isOverdue} onApply={applyFilter} onClose={() => setDialog(null)} />
      ) : null}
    </ScreenWrapper>
  );
}

/**
 * Each tab always has its 3 pixel bottom border, transparent until selected, so changing tabs
 * doesn't shift the layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appbar: { backgroundColor: palette.blue[500] },
  tabs: { flexDirection: 'row', backgroundColor: palette.blue[500] },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: palette.white },
  tabText: { color: 'rgba(255, 255, 255, 0.7)', fontWeight: '600' },
  tabTextSelected: { color: palette.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 12, fontSize: 15, textAlign: 'center', color: palette.grey[700] },
  retry: { marginTop: 16 },
  listContent: { paddingVertical: 6 },
  footer: { marginVertical: 16 },
});
