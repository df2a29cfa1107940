// The bare list the leads bench compares the Leads tab with: the same FlatList set-up
// (a bounded parent, paging at 0.3 of the visible height, the same window) over plain
// rows of text, fetching the same pages.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type Row = { id: number; name: string; phone: string };

const PlainRow = memo(function PlainRow({ row }: { row: Row }) {
  return (
    <View style={styles.row} testID="plain-row">
      <Text>{row.name}</Text>
      <Text>{row.phone}</Text>
    </View>
  );
});

function List() {
  const [rows, setRows] = useState<Row[]>([]);
  const paging = useRef({ page: 0, last: 1, busy: false });

  const next = useCallback(async () => {
    const p = paging.current;
    if (p.busy || p.page >= p.last) return;
    p.busy = true;
    try {
      const response = await fetch(`/api/leads?page=${p.page + 1}&per_page=25`);
      const body = (await response.json()) as { data: Row[]; meta: { last_page: number } };
      p.page += 1;
      p.last = body.meta.last_page;
      setRows((shown) => [...shown, ...body.data]);
    } finally {
      p.busy = false;
    }
  }, []);

  useEffect(() => {
    void next();
  }, [next]);

  return (
    <View style={styles.fill}>
      <FlatList
        data={rows}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => <PlainRow row={item} />}
        onEndReached={() => void next()}
        onEndReachedThreshold={0.3}
        windowSize={3}
        style={styles.fill}
        testID="leads-list"
      />
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <List />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { padding: 16, borderBottomWidth: 1, borderColor: '#ddd', gap: 4 },
});
