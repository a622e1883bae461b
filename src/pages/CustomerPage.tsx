// The Customers tab: the backend's customers 20 at a time with a search, the next page at the list's
// very end, each card's amount owed and points, and the ways out to the add form, detail, edit form
// and map. When first built online it uploads the customers stored while offline.
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  PixelRatio,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Button, FAB, Text } from 'react-native-paper';
import { Customer } from '../models/customer';
import { isRecord } from '../models/parse';
import { describeError } from '../platform/errors';
import { CustomerService } from '../services/customerService';
import { OfflineService } from '../services/offlineService';
import { Dialog } from '../ui/Dialog';
import { showDialog } from '../ui/dialogs';
import { openForResult } from '../ui/navigation';
import { palette } from '../ui/palette';
import { showSnackbar } from '../ui/snackbar';
import { TextField } from '../ui/TextField';
import { Tooltip } from '../ui/Tooltip';
import { useMounted } from '../ui/useMounted';
import { CustomerCard, type CardAction } from './customer/CustomerCard';
import { atListEnd, detailTarget, fetchedCustomers, fetchId, pageHasMore, type CustomerRecord } from './customer/customerList';
import type { TabPageProps } from './tabs';

const LOAD_FAILED = 'Failed to load customers';
const DETAIL_FAILED = 'Gagal mengambil detail customer';

/** A modal spinner that neither a tap outside nor the back key closes; the returned function does, once. */
function showWaitingDialog(): () => void {
  let close: (() => void) | null = null;
  void showDialog<void>((done) => {
    close = () => done(undefined);
    return (
      <Dialog visible dismissable={false} dismissableBackButton={false} style={styles.waiting}>
        <Dialog.Content style={styles.centre}>
          <ActivityIndicator size="large" color={palette.blue[500]} testID="customer-fetching" />
        </Dialog.Content>
      </Dialog>
    );
  });
  return () => {
    const c = close;
    close = null;
    c?.();
  };
}

export function CustomerPage(_: TabPageProps) {
  const isMounted = useMounted();
  const [customers, setCustomers] = useState<CustomerRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [hasMore, setHasMore] = useState(true);
  const [search, setSearch] = useState('');
  // Bumped on every reload from page 1, so the cards of the old list are not reused for the new one.
  const [generation, setGeneration] = useState(0);

  // The loading rules read these between renders; the state above only draws.
  const pageRef = useRef(1);
  const loadedPageRef = useRef(0);
  const loadingRef = useRef(false);
  const hasMoreRef = useRef(true);
  const searchRef = useRef('');
  const latestLoad = useRef(0);

  const setLoadingBoth = (value: boolean) => {
    loadingRef.current = value;
    setLoading(value);
  };

  const loadCustomers = useCallback(
    async ({ isRefresh = false }: { isRefresh?: boolean } = {}) => {
      // Loads can overlap (a search during a page load): only the newest one's answer is applied.
      const ticket = ++latestLoad.current;
      const isCurrent = () => isMounted() && ticket === latestLoad.current;
      if (isRefresh) {
        pageRef.current = 1;
        loadedPageRef.current = 0;
        hasMoreRef.current = true;
        setCustomers([]);
        setHasMore(true);
        setGeneration((g) => g + 1);
      }
      setLoadingBoth(true);
      setError(false);
      const page = pageRef.current;
      const text = searchRef.current;
      const fail = (message: string) => {
        // A failed next page goes back to the last page that loaded, so the next scroll asks for it again.
        if (loadedPageRef.current > 0) pageRef.current = loadedPageRef.current;
        setError(true);
        setErrorText(message);
        setLoadingBoth(false);
      };
      try {
        const res = await CustomerService.getCustomers(page, text === '' ? null : text);
        if (!isCurrent()) return;
        if (!res.success) {
          fail(res.error ?? LOAD_FAILED);
          return;
        }
        const fetched = fetchedCustomers(res.data);
        loadedPageRef.current = page;
        hasMoreRef.current = pageHasMore(fetched);
        setCustomers((prev) => (isRefresh ? fetched : [...prev, ...fetched]));
        setHasMore(hasMoreRef.current);
        setLoadingBoth(false);
      } catch (e) {
        if (isCurrent()) fail(`An error occurred: ${describeError(e)}`);
      }
    },
    [isMounted],
  );

  const reload = useCallback(() => void loadCustomers({ isRefresh: true }), [loadCustomers]);

  const searchCustomers = useCallback(() => {
    pageRef.current = 1;
    void loadCustomers({ isRefresh: true });
  }, [loadCustomers]);

  const loadMoreCustomers = useCallback(() => {
    pageRef.current += 1;
    void loadCustomers();
  }, [loadCustomers]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (atListEnd(e.nativeEvent, PixelRatio.get()) && !loadingRef.current && hasMoreRef.current) loadMoreCustomers();
    },
    [loadMoreCustomers],
  );

  // The upload's outcome is not shown and the list is not reloaded for it.
  const syncStoredCustomers = useCallback(async () => {
    try {
      if (await OfflineService.isOnline()) await OfflineService.syncOfflineCustomers();
    } catch {
      // Silent by design: the rows stay stored for the next pass.
    }
  }, []);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadCustomers();
    void syncStoredCustomers();
  }, [loadCustomers, syncStoredCustomers]);

  const addCustomer = useCallback(async () => {
    await openForResult('AddCustomer');
    // Whatever the form answered, saved or not: the list starts again from page 1.
    if (isMounted()) reload();
  }, [isMounted, reload]);

  // A second tap while one fetch-then-open runs would push the form or the map twice.
  const openingRef = useRef(false);
  const fetchThenOpen = useCallback(
    async (record: CustomerRecord, target: 'edit' | 'map') => {
      if (openingRef.current) return;
      openingRef.current = true;
      const closeDialog = showWaitingDialog();
      try {
        const res = await CustomerService.getCustomerDetail(fetchId(record));
        closeDialog();
        if (!isMounted()) return;
        if (!res.success) {
          showSnackbar({ text: res.error ?? DETAIL_FAILED, color: palette.red[500] });
          return;
        }
        // An answer without the customer's record must not open an empty form that would save over id 0.
        if (!isRecord(res.data?.customer)) throw new TypeError('The customer detail holds no customer record');
        // Params are plain records; the opened screen rebuilds the Customer with Customer.fromJson.
        const customer = Customer.fromCustomerDetail(res.data).toJson();
        openingRef.current = false;
        if (target === 'map') {
          void openForResult('CustomerMap', { customer });
          return;
        }
        const saved = await openForResult<boolean>('EditCustomer', { customer });
        if (saved === true && isMounted()) reload();
      } catch (e) {
        closeDialog();
        if (isMounted()) showSnackbar({ text: `Error: ${describeError(e)}`, color: palette.red[500] });
      } finally {
        openingRef.current = false;
      }
    },
    [isMounted, reload],
  );

  const onCardAction = useCallback(
    (action: CardAction, record: CustomerRecord) => {
      if (action === 'detail') void openForResult('CustomerDetail', { ...detailTarget(record) });
      else void fetchThenOpen(record, action);
    },
    [fetchThenOpen],
  );

  const renderItem = useCallback<ListRenderItem<CustomerRecord>>(
    ({ item, index }) => <CustomerCard record={item} index={index} onAction={onCardAction} />,
    [onCardAction],
  );

  const clearSearch = () => {
    searchRef.current = '';
    setSearch('');
    searchCustomers();
  };

  let body: ReactNode;
  if (loading && customers.length === 0) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.blue[500]} testID="customer-loading" />
      </View>
    );
  } else if (error && customers.length === 0) {
    body = (
      <View style={styles.centre} testID="customer-error">
        <MaterialIcons name="error-outline" size={64} color={palette.red[500]} />
        <Text style={styles.errorText}>{errorText}</Text>
        <Button mode="contained" icon="refresh" onPress={reload} style={styles.retry}>
          Coba Lagi
        </Button>
      </View>
    );
  } else if (customers.length === 0) {
    body = (
      <View style={styles.centre}>
        <MaterialIcons name="people-outline" size={64} color={palette.grey[400]} />
        <Text style={styles.empty}>Tidak ada customer ditemukan</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="customer-list"
        data={customers}
        renderItem={renderItem}
        keyExtractor={(_item, index) => `${generation}:${index}`}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.listContent}
        ListFooterComponent={
          hasMore ? (
            <View style={styles.footer}>
              <ActivityIndicator color={palette.blue[500]} testID="customer-more" />
            </View>
          ) : null
        }
      />
    );
  }

  return (
    <View style={styles.fill}>
      <Appbar.Header style={styles.appbar}>
        <Appbar.Content title="Customer" />
        <Tooltip title="Refresh">
          <Appbar.Action icon="refresh" onPress={reload} accessibilityLabel="Refresh" testID="customer-refresh" />
        </Tooltip>
      </Appbar.Header>
      <View style={styles.searchBar}>
        <TextField
          testID="customer-search"
          mode="outlined"
          dense
          placeholder="Cari customer..."
          value={search}
          onChangeText={(t) => {
            searchRef.current = t;
            setSearch(t);
          }}
          onSubmitEditing={searchCustomers}
          returnKeyType="search"
          left={<TextField.Icon icon="magnify" />}
          right={search ? <TextField.Icon icon="close" onPress={clearSearch} accessibilityLabel="Hapus pencarian" testID="customer-search-clear" /> : undefined}
        />
      </View>
      <View style={styles.fill}>{body}</View>
      <View style={styles.fab}>
        <Tooltip title="Tambah Customer">
          <FAB icon="account-plus" onPress={() => void addCustomer()} accessibilityLabel="Tambah Customer" testID="customer-add" />
        </Tooltip>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  // The bar shares the page's white, so the search field reads as part of the header, not a strip below it.
  appbar: { backgroundColor: palette.white },
  searchBar: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 8 },
  empty: { marginTop: 12, fontSize: 16, color: palette.grey[600] },
  errorText: { marginTop: 12, fontSize: 16, textAlign: 'center', color: palette.red[500] },
  retry: { marginTop: 16 },
  listContent: { paddingBottom: 88 },
  footer: { paddingVertical: 16, alignItems: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  waiting: { alignSelf: 'center' },
});
