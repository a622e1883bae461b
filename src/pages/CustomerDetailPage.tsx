// One customer under three tabs: the point card with the customer's figures, the credit
// transactions ten a page, and the newest payments. A tapped transaction opens its detail.
import { useCallback, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import type { TransactionRecord } from '../models/transactionRecord';
import { ErrorView } from '../ui/ErrorView';
import { palette } from '../ui/palette';
import { ScreenWrapper } from '../ui/ScreenWrapper';
import { TabStrip, type TabItem } from '../ui/TabStrip';
import { DetailInfoTab } from './customer/DetailInfoTab';
import { DetailPaymentsTab } from './customer/DetailPaymentsTab';
import { DetailTransactionsTab } from './customer/DetailTransactionsTab';
import { useCustomerDetail } from './customer/useCustomerDetail';
import type { ScreenProps } from './routes';

/**
 * The strip reports a tab by its place in this array, and the page compares that place with INFO
 * and TRANSACTIONS below. Reordering the tabs means changing those numbers too. Place 2 has no
 * constant and falls to the last branch.
 */
const TABS: TabItem[] = [
  { label: 'Info', icon: 'person', testID: 'customer-tab-info' },
  { label: 'Transaksi', icon: 'receipt', testID: 'customer-tab-transaksi' },
  { label: 'Pembayaran', icon: 'payment', testID: 'customer-tab-pembayaran' },
];
const INFO = 0;
const TRANSACTIONS = 1;

export function CustomerDetailPage({ route, navigation }: ScreenProps<'CustomerDetail'>) {
  // The name from the route titles the page while the customer is loading and when the load has
  // failed.
  const { customerId, namaCustomer } = route.params;
  const detail = useCustomerDetail(customerId);
  // Kept outside the tab bodies, so a reload that swaps in the loading view returns to the same
  // tab.
  const [tab, setTab] = useState(INFO);

  // Not awaited, and nothing here reloads when it closes.
  const openTransaction = useCallback((transaction: TransactionRecord) => navigation.push('TransactionDetail', { transaction }), [navigation]);

  let body: ReactNode;
  // Loading is tested before the error, so a retry shows the spinner. Both come before the tabs,
  // but the header and strip stay in place throughout.
  if (detail.loading) {
    body = (
      <View style={styles.centre} testID="customer-detail-loading">
        <ActivityIndicator size="large" color={palette.blue[500]} />
        <Text style={styles.loadingText}>Memuat data customer...</Text>
      </View>
    );
  } else if (detail.error !== null) {
    body = <ErrorView message={detail.error} messageColor={palette.red[500]} onRetry={detail.refresh} testID="customer-detail-error" />;
  } else if (tab === INFO) {
    // The count is of the rows loaded so far, not the customer's total: 10 of 23 after the first
    // page.
    body = <DetailInfoTab customer={detail.customer} transactionCount={detail.transactions.length} payments={detail.payments} />;
  } else if (tab === TRANSACTIONS) {
    body = (
      <DetailTransactionsTab
        transactions={detail.transactions}
        payments={detail.payments}
        hasMore={detail.hasMore}
        loadingMore={detail.loadingMore}
        onLoadMore={detail.loadMoreTransactions}
        onRefresh={detail.refresh}
        onOpen={openTransaction}
      />
    );
  } else {
    // A payments failure is handed to this tab alone, and its reload leaves the customer and
    // transactions as they are.
    body = <DetailPaymentsTab payments={detail.payments} loading={detail.paymentsLoading} error={detail.paymentsError} onReload={detail.loadPayments} />;
  }

  // The top edge is left out because Appbar.Header already adds the status bar's height.
  return (
    <ScreenWrapper edges={['left', 'right', 'bottom']} backgroundColor={palette.grey[100]}>
      <Appbar.Header style={styles.appbar}>
        <Appbar.BackAction color={palette.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title={namaCustomer} color={palette.white} />
      </Appbar.Header>
      <TabStrip tabs={TABS} selected={tab} onSelect={setTab} backgroundColor={palette.blue[500]} />
      <View style={styles.fill}>{body}</View>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  appbar: { backgroundColor: palette.blue[500] },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingText: { marginTop: 16, fontSize: 16, color: palette.grey[700] },
});
