// What the payment history and the online payments list share: one load of every record, then a
// search text and one option filter applied on the device, each change going back to page 1.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { textOr } from '../../models/parse';
import { describeError } from '../../platform/errors';
import { FORMAT_ERROR, type ServiceResult } from '../../services/api';
import { useMounted } from '../../ui/useMounted';

export const ALL_OPTION = 'Semua';
const LOAD_FAILED = 'Gagal memuat data';

export function useDeviceFilteredList<T>(
  fetch: () => Promise<ServiceResult>,
  read: (data: unknown) => T[] | null,
  filter: (all: T[], search: string, option: string) => T[],
) {
  const isMounted = useMounted();
  const [all, setAll] = useState<T[]>([]);
  const [busy, setBusy] = useState(true);
  /** Why the last load brought nothing; null after a load that answered, even with no records. */
  const [error, setError] = useState<string | null>(null);
  const [search, setSearchText] = useState('');
  const [option, setOptionValue] = useState(ALL_OPTION);
  const [page, setPage] = useState(1);

  // Whichever load ends last sets the list. A failure is told apart from an empty answer: read as
  // an empty list it told a collector there was nothing when the server was down.
  const load = useCallback(async () => {
    setBusy(true);
    let records: T[] = [];
    let failure: string | null = null;
    try {
      const res = await fetch();
      if (!res.success) failure = textOr(res.error, LOAD_FAILED);
      else if (res.data !== undefined && res.data !== null) {
        const readable = read(res.data);
        if (readable === null) failure = FORMAT_ERROR;
        else records = readable;
      }
    } catch (e) {
      failure = describeError(e);
    }
    if (!isMounted()) return;
    setAll(records);
    setError(failure);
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

  return { busy, error, load, filtered, search, setSearch, option, setOption, reset, page, setPage };
}
