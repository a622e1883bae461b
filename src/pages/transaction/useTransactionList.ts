// The transaction list's loading: pages of 20, the two lists (general and overdue), the type and the
// filters. The values a load reads live in refs as well as state, so a load started from a scroll
// or a closing screen reads the current ones.
import { useCallback, useRef, useState } from 'react';
import { readTransactionPage, type TransactionRecord } from '../../models/transactionRecord';
import { describeError } from '../../platform/errors';
import { TRANSACTIONS_PAGE_SIZE, TransactionService } from '../../services/transactionService';
import { useMounted } from '../../ui/useMounted';
import { listRequest, NO_FILTERS, overdueRequest, type ListFilters, type ListType } from './listFilters';

export interface TransactionListState {
  type: ListType;
  filters: ListFilters;
  general: TransactionRecord[];
  overdue: TransactionRecord[];
  loading: boolean;
  error: string | null;
  hasMore: boolean;
  summary: Record<string, unknown> | null;
}

export function useTransactionList() {
  const isMounted = useMounted();
  const [type, setTypeState] = useState<ListType>('all');
  const [filters, setFiltersState] = useState<ListFilters>(NO_FILTERS);
  const [general, setGeneral] = useState<TransactionRecord[]>([]);
  const [overdue, setOverdue] = useState<TransactionRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [hasMore, setHasMoreState] = useState(true);
  const [summary, setSummary] = useState<Record<string, unknown> | null>(null);

  const typeRef = useRef<ListType>('all');
  const filtersRef = useRef<ListFilters>(NO_FILTERS);
  const pageRef = useRef(1);
  const hasMoreRef = useRef(true);
  const loadingRef = useRef(false);
  // Every load takes a number; only the latest one's answer is applied.
  const loadSeq = useRef(0);

  const setHasMore = (value: boolean) => {
    hasMoreRef.current = value;
    setHasMoreState(value);
  };

  const load = useCallback(
    async (isRefresh = false): Promise<void> => {
      if (isRefresh) {
        pageRef.current = 1;
        setGeneral([]);
        setOverdue([]);
        setHasMore(true);
        // A refresh does not wait for a running load: that one's answer is dropped (its type or
        // filters are no longer the ones shown).
      } else if (loadingRef.current) {
        return;
      }
      const seq = ++loadSeq.current;
      const page = pageRef.current;
      const kind = typeRef.current;
      const f = filtersRef.current;
      loadingRef.current = true;
      setLoading(true);
      setError(null);

      const current = () => isMounted() && seq === loadSeq.current;
      let failed: string | null = null;
      try {
        const answer =
          kind === 'overdue'
            ? await TransactionService.getOverdueTransactions(overdueRequest(f, page))
            : await TransactionService.getTransactionsList(listRequest(kind, f, page));
        if (!current()) return;
        if (answer.success === true) {
          const { records, summary: received } = readTransactionPage(answer.data);
          const setList = kind === 'overdue' ? setOverdue : setGeneral;
          setList((list) => (isRefresh ? records : [...list, ...records]));
          setSummary(received);
          setHasMore(records.length >= TRANSACTIONS_PAGE_SIZE);
        } else {
          failed = typeof answer.error === 'string' && answer.error !== '' ? answer.error : 'Failed to load transactions';
        }
      } catch (e) {
        if (!current()) return;
        failed = `An error occurred: ${describeError(e)}`;
      }
      if (failed !== null) {
        setError(failed);
        // The page that failed is asked for again by the next scroll to the end, never skipped.
        if (page > 1) pageRef.current = page - 1;
      }
      loadingRef.current = false;
      setLoading(false);
    },
    [isMounted],
  );

  const loadMore = useCallback(() => {
    if (loadingRef.current || !hasMoreRef.current) return;
    pageRef.current += 1;
    void load(false);
  }, [load]);

  const setType = useCallback(
    (next: ListType) => {
      if (next === typeRef.current) return;
      typeRef.current = next;
      setTypeState(next);
      void load(true);
    },
    [load],
  );

  const setFilters = useCallback(
    (next: ListFilters) => {
      filtersRef.current = next;
      setFiltersState(next);
      void load(true);
    },
    [load],
  );

  const state: TransactionListState = { type, filters, general, overdue, loading, error, hasMore, summary };
  return { state, load, loadMore, setType, setFilters, filtersRef, loadingRef, hasMoreRef };
}
