/*
 * Draws one chip per report period in a horizontally scrolling strip and reports the value of a
 * tapped one. The selection lives with the caller, and tapping the active chip reports it again.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { REPORT_PERIODS } from './callReportRules';
import type { ReportPeriod } from '../../api/types';
import { Chip } from '../common/Chip';
import { spacing } from '../../theme/spacing';

type Props = { period: ReportPeriod; onChange: (period: ReportPeriod) => void };

/** The report periods in their order, the current one active. */
export const PeriodChips = memo(function PeriodChips({ period, onChange }: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
    >
      {REPORT_PERIODS.map((p) => (
        <Chip key={p.value} label={p.label} active={p.value === period} onPress={() => onChange(p.value)} />
      ))}
    </ScrollView>
  );
});

/**
 * A `ScrollView` grows by default; `flexGrow: 0` keeps the strip from taking spare height in a
 * column.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  row: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
});
