// Paging done on the device over a list that is already loaded.

/** Pages needed for `total` entries (0 for none). */
export function pageCount(total: number, pageSize: number): number {
  return Math.ceil(total / pageSize);
}

/** The entries of 1-based `page`; empty when the page starts past the end. */
export function pageSlice<T>(list: readonly T[], page: number, pageSize: number): T[] {
  const start = (page - 1) * pageSize;
  if (start >= list.length) return [];
  return list.slice(start, Math.min(list.length, page * pageSize));
}

/**
 * The page numbers on the pager's buttons: at most five, the current page kept in the middle
 * except near either end.
 */
export function pageWindow(pages: number, current: number): number[] {
  const count = Math.min(pages, 5);
  return Array.from({ length: count }, (_, i) => {
    if (pages <= 5 || current <= 3) return i + 1;
    if (current >= pages - 2) return pages - 4 + i;
    return current - 2 + i;
  });
}
