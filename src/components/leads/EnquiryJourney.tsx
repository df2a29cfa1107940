/*
 * Draws a lead's repeat enquiries as a vertical timeline: a rail of dots and lines on the left, a
 * card per enquiry on the right, and under a card the time that passed before the lead came back.
 * EnquiryJourney takes the list in the order given, works out the looks that depend on position
 * from the index, and leaves the lower part of the card to Details, which draws a ValueCell per
 * course value. Nothing here holds state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { displayText } from './colorTint';
import type { EnquiryEntry, EnquiryValue } from '../../api/types';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { sourceIconName } from '../../utils/sourceIcon';

// The journey's own light purples, for the older entries' badges and the rail.
const PURPLE_LIGHT = '#EDE9FE';
const PURPLE_LINE = '#DDD6FE';

/** "↑ came back after …" for a whole number of days; nothing for a missing or odd gap. */
export function gapText(gap: unknown): string {
  // NaN, infinities, negatives and numbers held as text such as '2' give '', which the caller
  // takes as a sign to draw no line. The typeof test also narrows `gap` for the comparison.
  if (typeof gap !== 'number' || !Number.isFinite(gap) || gap < 0) return '';
  if (gap === 0) return '↑ came back after less than a day';
  return `↑ came back after ${gap} day${gap === 1 ? '' : 's'}`;
}

/**
 * The record's `was` decides the look: value NEET with `was` JEE draws JEE struck through and →
 * NEET, while Evening with a null `was` stands alone.
 */
function ValueCell({ value }: { value: EnquiryValue }) {
  // a missing `was` counts as unchanged, like null
  const was = value.was === null || value.was === undefined ? undefined : displayText(value.was);
  return (
    <View style={styles.cell} testID="enquiry-value">
      <Text style={styles.field}>{displayText(value.field)}</Text>
      {was === undefined ? (
        <Text style={styles.value}>{displayText(value.value)}</Text>
      ) : (
        <Text style={styles.value}>
          <Text style={styles.was}>{was}</Text>
          <Text style={styles.changed}> → {displayText(value.value)}</Text>
        </Text>
      )}
    </View>
  );
}

function Details({ entry }: { entry: EnquiryEntry }) {
  // Must come before the values check: an unrecorded entry may lack `values` and would otherwise
  // read as one that gave no details. A missing `recorded` is not false and goes on to the values.
  if (entry.recorded === false) {
    return <Text style={styles.note}>Course details not recorded (came in before journey tracking).</Text>;
  }
  const values = entry.values ?? [];
  if (values.length === 0) return <Text style={styles.note}>No course details given in this enquiry.</Text>;
  return (
    <View style={styles.grid}>
      {values.map((value, index) => (
        <ValueCell key={index} value={value} />
      ))}
    </View>
  );
}

/** `stages`: the lead's enquiries, latest first; `limit`: draw only the first this many for now. */
type Props = { stages: EnquiryEntry[] | undefined; limit?: number };

export function EnquiryJourney({ stages, limit }: Props) {
  const list = stages ?? [];
  // The whole list is counted, not the limited part: three enquiries with a limit of 1 still draw
  // one entry.
  if (list.length < 2) return null;
  return (
    <View testID="enquiry-journey">
      {list.slice(0, limit).map((entry, index) => {
        const latest = index === 0;
        // Measured against the full list. With 5 enquiries and a limit of 3, the third entry has
        // index 2, not 4, so its rail line still runs on towards the older ones.
        const last = index === list.length - 1;
        const form = displayText(entry.form);
        const gap = gapText(entry.gap);
        // The index keeps the keys unique when enquiry numbers repeat or are missing.
        return (
          <View key={`${displayText(entry.no)}:${index}`} style={styles.entry} testID="enquiry-entry">
            <View style={styles.rail}>
              <View style={[styles.dot, latest ? styles.dotLatest : styles.dotOther]} />
              {last ? null : <View style={styles.line} />}
            </View>
            <View style={styles.column}>
              <View style={[styles.card, latest && styles.cardLatest]}>
                <View style={styles.head}>
                  <View style={[styles.badge, latest ? styles.badgeLatest : styles.badgeOther]}>
                    <Text style={[styles.badgeText, { color: latest ? colors.white : colors.purple }]}>
                      ENQUIRY {displayText(entry.no)}
                      {latest ? ' · LATEST' : ''}
                    </Text>
                  </View>
                  <Text style={styles.ago}>{displayText(entry.ago)}</Text>
                </View>
                <Text style={styles.label}>{displayText(entry.label)}</Text>
                <View style={styles.sourceRow}>
                  <Icon name={sourceIconName(entry.source)} size={12} color={colors.textMuted} />
                  <Text style={styles.source} numberOfLines={2}>
                    {' '}
                    {displayText(entry.source) || '—'}
                    {form ? ` · ${form}` : ''}
                  </Text>
                </View>
                <Details entry={entry} />
              </View>
              {gap ? <Text style={styles.gap}>{gap}</Text> : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The space between entries is the column's bottom padding, inside the row, so the rail's line
 * stretches down to the next entry; a margin on the entry would leave a break. Cells take half the
 * width to form two columns, and are spaced by right padding because a column gap would push the
 * second cell onto a new row.
 */
const styles = StyleSheet.create({
  entry: { flexDirection: 'row', gap: spacing.md },
  rail: { alignItems: 'center', width: 14 },
  dot: { width: 12, height: 12, borderRadius: 6, marginTop: spacing.md },
  dotLatest: { backgroundColor: colors.purple },
  dotOther: { borderWidth: 2, borderColor: colors.purple, backgroundColor: colors.surface },
  line: { flex: 1, width: 2, backgroundColor: PURPLE_LINE, marginTop: 2 },
  column: { flex: 1, paddingBottom: spacing.md, gap: spacing.xs },
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.xl,
    backgroundColor: colors.surface,
    padding: spacing.md,
    gap: spacing.xs,
  },
  cardLatest: { borderColor: colors.purple, backgroundColor: colors.purpleSoft },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  badge: { borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  badgeLatest: { backgroundColor: colors.purple },
  badgeOther: { backgroundColor: PURPLE_LIGHT },
  badgeText: { fontSize: typography.size.xs, fontWeight: typography.weight.bold, letterSpacing: 0.5 },
  ago: { flexShrink: 1, fontSize: typography.size.sm, color: colors.textMuted },
  label: { fontSize: typography.size.lg, fontWeight: typography.weight.semibold, color: colors.text },
  sourceRow: { flexDirection: 'row', alignItems: 'flex-start' },
  source: { flex: 1, fontSize: typography.size.base, color: colors.textMuted },
  note: { fontStyle: 'italic', fontSize: typography.size.base, color: colors.textMuted },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.sm, marginTop: spacing.xs },
  cell: { width: '50%', paddingRight: spacing.sm },
  field: {
    fontSize: typography.size.xs,
    fontWeight: typography.weight.semibold,
    color: colors.textMuted,
    textTransform: 'uppercase',
  },
  value: { fontSize: typography.size.md, color: colors.text },
  was: { textDecorationLine: 'line-through', color: colors.textMuted },
  changed: { color: colors.purple },
  gap: { fontSize: typography.size.base, fontWeight: typography.weight.medium, color: colors.purple },
});
