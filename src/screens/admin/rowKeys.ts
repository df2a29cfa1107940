import { useCallback, useMemo } from 'react';

/**
 * Row keys: each record's `id` as text, or its position when it has none. A repeated
 * key gets its position appended: the list draws every row once, even when the
 * server sends the same id twice.
 */
export function rowKeys(items: readonly { id?: number | string }[]): string[] {
  const seen = new Set<string>();
  return items.map((item, index) => {
    let key = item.id === undefined ? `#${index}` : String(item.id);
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return key;
  });
}

/** A FlatList's keyExtractor for these items, or for any filtered part of them. */
export function useRowKeys<T extends { id?: number | string }>(items: readonly T[]) {
  const keys = useMemo(() => {
    const byItem = new Map<T, string>();
    rowKeys(items).forEach((key, index) => byItem.set(items[index], key));
    return byItem;
  }, [items]);
  return useCallback((item: T, index: number) => keys.get(item) ?? `#${index}`, [keys]);
}
