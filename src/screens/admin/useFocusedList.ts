import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { Envelope } from '../../api/types';

type Fetch<T, M> = () => Promise<{ data: Envelope<T, M> | unknown }>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The records of a list answer's `data`; anything that is not a record is dropped. */
export function envelopeItems<T>(body: unknown): T[] {
  const data = isRecord(body) ? body.data : undefined;
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : [];
}

export function envelopeMeta(body: unknown): Record<string, unknown> {
  const meta = isRecord(body) ? body.meta : undefined;
  return isRecord(meta) ? meta : {};
}

/**
 * Row keys: each record's `id` as text, or its position when it has none. A repeated
 * key gets its position appended: the list draws every row once, even when the
 * server sends the same id twice.
 */
export function rowKeys(items: readonly { id?: unknown }[]): string[] {
  const seen = new Set<string>();
  return items.map((item, index) => {
    const id = item.id;
    let key = typeof id === 'string' || typeof id === 'number' ? String(id) : `#${index}`;
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return key;
  });
}

/**
 * An admin list that loads each time its screen gains focus, the first showing
 * included. Only the first load shows the loading state; a failed load keeps what was
 * shown and sets the banner. When loads overlap, the last one started wins.
 * `fetch` and `failureText` should be stable (module-level) functions.
 */
export function useFocusedList<T extends { id?: unknown }, M = Record<string, unknown>>(
  fetch: Fetch<T, M>,
  failureText: (error: unknown) => string,
) {
  const [items, setItems] = useState<T[]>([]);
  const [meta, setMeta] = useState<Record<string, unknown>>({});
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [banner, setBanner] = useState<string | undefined>();
  const latest = useRef(0);

  const reload = useCallback(async () => {
    const ticket = ++latest.current;
    try {
      const { data } = await fetch();
      if (ticket !== latest.current) return;
      setItems(envelopeItems<T>(data));
      setMeta(envelopeMeta(data));
      setBanner(undefined);
    } catch (error) {
      if (ticket !== latest.current) return;
      setBanner(failureText(error));
    }
    setFirstLoad(false);
    setRefreshing(false);
  }, [fetch, failureText]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void reload();
  }, [reload]);

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  const keys = useMemo(() => {
    const byItem = new Map<T, string>();
    rowKeys(items).forEach((key, index) => byItem.set(items[index], key));
    return byItem;
  }, [items]);
  /** A FlatList's keyExtractor for these items (or any filtered part of them). */
  const keyOf = useCallback((item: T, index: number) => keys.get(item) ?? `#${index}`, [keys]);

  return { items, meta, firstLoad, refreshing, banner, reload, refresh, keyOf };
}
