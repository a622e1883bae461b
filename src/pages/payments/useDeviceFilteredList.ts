// What the payment history and the online payments list share: one load of every record, then a
// search text and one option filter applied on the device, each change going back to page 1.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { textOr } from '../../models/parse';
import { describeError } from '../../platform/errors';
import { FORMAT_ERROR, type ServiceResult } from '../../services/api';
import { useMounted } from '../../ui/useMounted';

export const ALL_OPTION = 'Semua';
const LOAD_FAILED = 'Gagal memuat data';

export function useDeviceFilteredList<T>(
  fetch: (signal: AbortSignal) => Promise<ServiceResult>,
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

  const running = useRef<AbortController | null>(null);

  // A load abandons the one it replaces, so the newest sets the list. A failure is told apart from
  // an empty answer: read as an empty list it told a collector there was nothing when the server
  // was down.
  const load = useCallback(async () => {
    running.current?.abort();
    const mine = new AbortController();
    running.current = mine;
    setBusy(true);
    let records: T[] = [];
    let failure: string | null = null;
    try {
      const res = await fetch(mine.signal);
      if (!res.success) failure = textOr(res.error, LOAD_FAILED);
      else if (res.data !== undefined && res.data !== null) {
        const readable = read(res.data);
        if (readable === null) failure = FORMAT_ERROR;
        else records = readable;
      }
    } catch (e) {
      failure = describeError(e);
    }
    if (!isMounted() || mine.signal.aborted) return;
    setAll(records);
    setError(failure);
    setPage(1);
    setBusy(false);
  }, [fetch, read, isMounted]);

  useEffect(() => {
    void load();
    return () => running.current?.abort();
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
