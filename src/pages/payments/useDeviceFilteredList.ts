// What the payment history and the online payments list share: one load of every record, then a
// search text and one option filter applied on the device, each change going back to page 1.
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ServiceResult } from '../../services/api';
import { useMounted } from '../../ui/useMounted';

export const ALL_OPTION = 'Semua';

export function useDeviceFilteredList<T>(
  fetch: () => Promise<ServiceResult>,
  read: (data: unknown) => T[] | null,
  filter: (all: T[], search: string, option: string) => T[],
) {
  const isMounted = useMounted();
  const [all, setAll] = useState<T[]>([]);
  const [busy, setBusy] = useState(true);
  const [search, setSearchText] = useState('');
  const [option, setOptionValue] = useState(ALL_OPTION);
  const [page, setPage] = useState(1);

  // Whichever load ends last sets the list.
  const load = useCallback(async () => {
    setBusy(true);
    let records: T[] = [];
    try {
      const res = await fetch();
      if (res.success && res.data !== undefined) records = read(res.data) ?? [];
    } catch {
      // Nothing is reported: the empty view shows and the user can reload.
    }
    if (!isMounted()) return;
    setAll(records);
    setPage(1);
    setBusy(false);
  }, [fetch, read, isMounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const filtered = useMemo(() => filter(all, search, option), [filter, all, search, option]);

  const setSearch = (text: string) => {
    setSearchText(text);
    setPage(1);
  };
  const setOption = (value: string) => {
    setOptionValue(value || ALL_OPTION);
    setPage(1);
  };
  const reset = () => {
    setSearchText('');
    setOptionValue(ALL_OPTION);
    setPage(1);
  };

  return { busy, load, filtered, search, setSearch, option, setOption, reset, page, setPage };
}
