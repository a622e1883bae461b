// The customer detail's loads: the customer with its transactions page by page, and the newest
// payments, each with its own loading and error state; the two run side by side.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TransactionRecord } from '../../models/transactionRecord';
import { describeError } from '../../platform/errors';
import { CustomerService } from '../../services/customerService';
import { PaymentService, type PaymentRecord } from '../../services/paymentService';
import { palette } from '../../ui/palette';
import { showSnackbar } from '../../ui/snackbar';
import { useMounted } from '../../ui/useMounted';
import { readDetailPage, readPayments } from './detailValues';

/**
 * What a screen draws from. The customer is null until a first load succeeds and stays in place
 * during a refresh, so readers have to handle a customer together with loading or error.
 */
export interface CustomerDetailState {
  customer: Record<string, unknown> | null;
  transactions: TransactionRecord[];
  payments: PaymentRecord[];
  loading: boolean;
  error: string | null;
  paymentsLoading: boolean;
  paymentsError: string | null;
  hasMore: boolean;
  loadingMore: boolean;
  /** Reloads the customer from page 1 (the payments stay). */
  refresh: () => void;
  loadMoreTransactions: () => void;
  loadPayments: () => void;
}

/**
 * An empty text counts as missing too, so a failure without a message still shows the fallback.
 */
const textOr = (text: string | undefined, fallback: string) => (text ? text : fallback);

export function useCustomerDetail(customerId: string): CustomerDetailState {
  const isMounted = useMounted();
  const [customer, setCustomer] = useState<Record<string, unknown> | null>(null);
  const [transactions, setTransactions] = useState<TransactionRecord[]>([]);
  const [payments, setPayments] = useState<PaymentRecord[]>([]);
  // Starts true, unlike paymentsLoading, so the very first render already shows the customer as
  // loading before the effect has sent anything.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [paymentsLoading, setPaymentsLoading] = useState(false);
  const [paymentsError, setPaymentsError] = useState<string | null>(null);
  const [hasMore, setHasMoreState] = useState(false);
  const [loadingMore, setLoadingMoreState] = useState(false);

  // The paging rules read these between renders; the state above only draws.
  const pageRef = useRef(1);
  const hasMoreRef = useRef(false);
  const loadingMoreRef = useRef(false);
  // Bumped by every customer load: an answer for an older list than the one on screen is dropped.
  const listGeneration = useRef(0);
  // The payments' counterpart of listGeneration: when two payment loads overlap, only the later
  // one may write its answer.
  const paymentsTicket = useRef(0);

  // The ref changes at once while the state waits for the next render, so a second call in the
  // same tick already sees the new value. Both have to be set together, which is why the loads go
  // through these setters.
  const setHasMore = (value: boolean) => {
    hasMoreRef.current = value;
    setHasMoreState(value);
  };
  const setLoadingMore = (value: boolean) => {
    loadingMoreRef.current = value;
    setLoadingMoreState(value);
  };

  // Loads the page that pageRef names. A plain load appends its transactions to the list, while a
  // refresh goes back to page 1 and replaces them.
  const loadCustomerDetail = useCallback(
    async ({ isRefresh = false }: { isRefresh?: boolean } = {}) => {
      // Example: a refresh during the first load raises the counter from 1 to 2. The answer for 1
      // then fails current() and returns without touching anything, including the loading flag,
      // which now belongs to load 2.
      const generation = ++listGeneration.current;
      const current = () => isMounted() && generation === listGeneration.current;
      // The list is emptied before the request goes out, so a refresh that fails leaves no
      // transactions, only the error.
      if (isRefresh) {
        pageRef.current = 1;
        setTransactions([]);
      }
      // A next page still on its way belongs to the list being replaced; it is dropped when it lands.
      setLoadingMore(false);
      setLoading(true);
      setError(null);
      try {
        const res = await CustomerService.getCustomerDetail(customerId, { page: pageRef.current });
        if (!current()) return;
        if (!res.success) {
          setError(textOr(res.error, 'Gagal memuat detail customer'));
          setLoading(false);
          return;
        }
        const page = readDetailPage(res.data);
        setCustomer(page.customer);
        setTransactions((prev) => (isRefresh ? page.transactions : [...prev, ...page.transactions]));
        // With 3 pages in total, page 1 gives true and page 3 gives false, which stops further
        // paging.
        setHasMore(page.totalPages > pageRef.current);
        setLoading(false);
      } catch (e) {
        // A failure of a replaced load is dropped like its answer, so an old error cannot cover
        // the newer list.
        if (!current()) return;
        setError(`Terjadi kesalahan: ${describeError(e)}`);
        setLoading(false);
      }
    },
    [customerId, isMounted],
  );

  const loadMoreTransactions = useCallback(async () => {
    // Checked on the refs and not on the state: a list reaching its end can call this several
    // times before a render, and only the first call may send a request.
    if (loadingMoreRef.current || !hasMoreRef.current) return;
    // Read but not raised: paging extends the current list, so it must not invalidate it. A
    // customer load started meanwhile does raise the counter, and this page is then dropped.
    const generation = listGeneration.current;
    const current = () => isMounted() && generation === listGeneration.current;
    const next = pageRef.current + 1;
    setLoadingMore(true);
    try {
      const res = await CustomerService.getCustomerDetail(customerId, { page: next });
      // A dropped page leaves loadingMore alone, since the load that replaced the list has already
      // cleared it.
      if (!current()) return;
      setLoadingMore(false);
      if (!res.success) {
        // Paging failures go to a snackbar and not to the error state, so the transactions already
        // loaded stay as they are.
        showSnackbar({ text: textOr(res.error, 'Gagal memuat transaksi'), color: palette.red[500] });
        return;
      }
      const page = readDetailPage(res.data);
      // The page number moves only after the answer has been read. If page 3 fails, pageRef stays
      // at 2 and the next call asks for page 3 again, so no page is skipped.
      pageRef.current = next;
      setTransactions((prev) => [...prev, ...page.transactions]);
      setHasMore(page.totalPages > next);
    } catch (e) {
      if (!current()) return;
      setLoadingMore(false);
      showSnackbar({ text: `Terjadi kesalahan: ${describeError(e)}`, color: palette.red[500] });
    }
  }, [customerId, isMounted]);

  const loadPayments = useCallback(async () => {
    // Every call takes a new ticket, so a retry replaces a request still under way instead of
    // being refused.
    const ticket = ++paymentsTicket.current;
    const current = () => isMounted() && ticket === paymentsTicket.current;
    setPaymentsLoading(true);
    setPaymentsError(null);
    try {
      const res = await PaymentService.getCustomerPaymentHistory(customerId);
      if (!current()) return;
      if (!res.success) {
        // A failed load also clears the earlier payments, so old rows never stand beside an error.
        setPayments([]);
        setPaymentsError(textOr(res.error, 'Gagal memuat pembayaran'));
        setPaymentsLoading(false);
        return;
      }
      setPayments(readPayments(res.data));
      setPaymentsLoading(false);
    } catch (e) {
      if (!current()) return;
      setPayments([]);
      setPaymentsError(`Terjadi kesalahan saat memuat pembayaran: ${describeError(e)}`);
      setPaymentsLoading(false);
    }
  }, [customerId, isMounted]);

  const started = useRef(false);
  // Effects may run again for the same component, as under React's strict mode in development; the
  // ref keeps that from sending both requests twice.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Neither waits for the other.
    void loadCustomerDetail();
    void loadPayments();
  }, [loadCustomerDetail, loadPayments]);

  // The promise can be discarded because loadCustomerDetail turns a failing request into the error
  // state itself.
  const refresh = useCallback(() => void loadCustomerDetail({ isRefresh: true }), [loadCustomerDetail]);

  // The two useCallback calls inside this object are hooks like those above, so no early return
  // may be placed before it.
  return {
    customer,
    transactions,
    payments,
    loading,
    error,
    paymentsLoading,
    paymentsError,
    hasMore,
    loadingMore,
    refresh,
    loadMoreTransactions: useCallback(() => void loadMoreTransactions(), [loadMoreTransactions]),
    loadPayments: useCallback(() => void loadPayments(), [loadPayments]),
  };
}
