/*
 * Shows how the last call to a lead ended, as a coloured pill with an optional muted line beside
 * it. The outcome picks the pill's look, and outcomeDetail builds the line from the attempt count
 * and the call's label. In compact form only the pill is drawn, and nothing at all for a lead
 * without an outcome.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { displayText } from './colorTint';
import type { Lead } from '../../api/types';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

// The badge's own greens and reds.
const OUTCOME = {
  received: { icon: 'phone-call', text: 'Received', fg: '#047857', bg: '#ECFDF5', border: '#A7F3D0' },
  missed: { icon: 'phone-missed', text: 'Not received', fg: '#B91C1C', bg: '#FEF2F2', border: '#FECACA' },
} as const;

/** Attempts as a count: a number or numeric text; anything else is 0. */
export function attemptCount(value: unknown): number {
  // Number('') is 0 and Number('abc') is NaN; both end as 0 below, while ' 3 ' gives 3.
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  // Rejects NaN, infinities and negatives, and rounds down: 2.7 counts as 2.
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The muted line under the pill, or empty when there is nothing to say. */
export function outcomeDetail(lead: Lead | null | undefined): string {
  const label = displayText(lead?.last_call_label);
  // A received call shows only its label; attempts are counted for the other outcomes.
  if (lead?.call_outcome === 'received') return label;
  const tries = attemptCount(lead?.call_attempts);
  const attempts = tries === 0 ? '' : `${tries} ${tries === 1 ? 'try' : 'tries'}`;
  // Dropping empty parts first avoids a stray separator: 2 attempts with "Mon" give "2 tries ·
  // Mon", 1 without a label gives "1 try", and neither gives an empty string.
  return [attempts, label].filter((part) => part !== '').join(' · ');
}

type Props = { lead?: Lead | null; compact?: boolean };

export const CallOutcomeBadge = memo(function CallOutcomeBadge({ lead, compact = false }: Props) {
  const outcome = displayText(lead?.call_outcome);
  // No outcome covers a missing lead as well as a blank field.
  if (outcome === '') {
    return compact ? null : <Text style={styles.never}>Never called</Text>;
  }
  // Any outcome other than 'received' is drawn as not received, including values unknown here.
  const look = outcome === 'received' ? OUTCOME.received : OUTCOME.missed;
  const pill = (
    <View
      style={[styles.pill, { backgroundColor: look.bg, borderColor: look.border }]}
      testID="call-outcome-pill"
    >
      <Icon name={look.icon} size={11} color={look.fg} />
      <Text style={[styles.pillText, { color: look.fg }]}>{look.text}</Text>
    </View>
  );
  // Returns before the detail is built, so compact never shows attempts or the label.
  if (compact) return pill;
  const detail = outcomeDetail(lead);
  return (
    <View style={styles.full}>
      {pill}
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
    </View>
  );
});

/**
 * The row wraps, so a long detail can move below the pill on a narrow screen.
 */
const styles = StyleSheet.create({
  full: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radii.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  pillText: { fontSize: typography.size.sm, fontWeight: typography.weight.semibold },
  detail: { flexShrink: 1, fontSize: typography.size.sm, color: colors.textMuted },
  never: { fontSize: typography.size.sm, color: colors.textMuted },
});
