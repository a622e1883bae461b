import { useCallback, useRef, useState } from 'react';

/**
 * State whose latest value can be read at once, before React has rendered it: a handler that changes
 * it and then saves it (a draft on every keystroke) saves the value just set, never the one before.
 */
export function useSyncedState<T>(initial: () => T): [T, (change: (previous: T) => T) => void, () => T] {
  const ref = useRef<{ value: T } | null>(null);
  ref.current ??= { value: initial() };
  const [state, setState] = useState<T>(ref.current.value);
  const update = useCallback((change: (previous: T) => T) => {
    const box = ref.current!;
    box.value = change(box.value);
    setState(box.value);
  }, []);
  const current = useCallback(() => ref.current!.value, []);
  return [state, update, current];
}
