import { Children, memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { KpiCard } from './KpiCard';
import type { KpiRecord } from './types';
import { spacing } from '../../theme/spacing';

/** A figure's key: its `key`, else its `label`, else its place. */
export function kpiKey(kpi: KpiRecord, index: number): string {
  for (const value of [kpi.key, kpi.label]) {
    if ((typeof value === 'string' && value !== '') || typeof value === 'number') return String(value);
  }
  return String(index);
}

/** Cards two to a row, wrapping. */
export function TwoColumnGrid({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.grid} testID="kpi-grid">
      {Children.map(children, (child) => (
        <View style={styles.cell}>{child}</View>
      ))}
    </View>
  );
}

type Props = {
  kpis: KpiRecord[];
  onPress: (kpi: KpiRecord) => void;
};

export const KpiGrid = memo(function KpiGrid({ kpis, onPress }: Props) {
  const seen = new Set<string>();
  return (
    <TwoColumnGrid>
      {kpis.map((kpi, index) => {
        // two figures with one key would share a React key: fall back to the place
        let key = kpiKey(kpi, index);
        if (seen.has(key)) key = `${key}#${index}`;
        seen.add(key);
        return <KpiCard key={key} kpi={kpi} onPress={onPress} />;
      })}
    </TwoColumnGrid>
  );
});

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.md,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  cell: { flexGrow: 1, flexBasis: '44%', minWidth: '44%', maxWidth: '49%' },
});
