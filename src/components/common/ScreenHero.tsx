/*
 * Draws a screen's heading card from top to bottom: an optional top row, the title block with an
 * action beside it, free children, and a strip of stats. Each part depends only on its own props
 * and the card keeps no state. Stats are checked at run time as well as by type, so a missing list
 * or an odd entry still renders.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

/**
 * Both parts may be absent: a missing value shows as a dash and a missing label as empty text, so
 * the cell keeps its place in the strip.
 */
export type HeroStat = { label?: string | null; value?: string | number | null };

type Props = {
  eyebrow?: string;
  title?: string;
  subtitle?: string;
  right?: ReactNode;
  action?: ReactNode;
  stats?: HeroStat[] | null;
  children?: ReactNode;
};

/**
 * Tests the type rather than truthiness so that zero survives: 120 gives '120', 0 gives '0', while
 * '', null and undefined give '—'.
 */
const statValue = (value: HeroStat['value']) =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : '—';

export function ScreenHero({ eyebrow, title, subtitle, right, action, stats, children }: Props) {
  // Anything that is not an array counts as no stats, and an empty list leaves out the whole strip
  // with its top border. Cells are keyed by position, which suits them because they hold no state.
  // A divider goes before each cell but the first, so three stats get two dividers.
  const cells = Array.isArray(stats) ? stats : [];
  return (
    <View style={styles.hero}>
      {eyebrow || right ? (
        <View style={styles.topRow}>
          <Text style={styles.eyebrow}>{eyebrow ? String(eyebrow).toUpperCase() : ''}</Text>
          {right}
        </View>
      ) : null}
      <View style={styles.titleRow}>
        <View style={styles.titleBlock}>
          {title ? (
            <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          {subtitle ? (
            <Text style={styles.subtitle} numberOfLines={2}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {action}
      </View>
      {children}
      {cells.length > 0 ? (
        <View style={styles.stats} testID="hero-stats">
          {cells.map((stat, index) => (
            <Fragment key={index}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <View style={styles.cell}>
                <Text style={styles.statValue}>{statValue(stat?.value)}</Text>
                <Text style={styles.statLabel}>
                  {typeof stat?.label === 'string' ? stat.label.toUpperCase() : ''}
                </Text>
              </View>
            </Fragment>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The top row spreads its children apart, which is why the eyebrow's Text is drawn even when
 * empty: without it, right content on its own would move to the left edge. Stat cells share the
 * width equally, and the dividers need no height because a row stretches its children.
 */
const styles = StyleSheet.create({
  hero: {
    backgroundColor: colors.surface,
    borderRadius: radii.xxl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    marginBottom: spacing.md,
    gap: spacing.sm,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  eyebrow: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.indigoDeep,
    letterSpacing: 1,
  },
  // with large text the action goes below the title rather than squeezing it
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  titleBlock: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  title: { fontSize: typography.size.hero, fontWeight: typography.weight.bold, color: colors.text },
  subtitle: { fontSize: typography.size.md, color: colors.textMuted, marginTop: 2 },
  stats: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: colors.borderLight,
    paddingTop: spacing.md,
    marginTop: spacing.xs,
  },
  cell: { flex: 1, alignItems: 'center' },
  divider: { width: 1, backgroundColor: colors.border },
  statValue: { fontSize: typography.size.xxl, fontWeight: typography.weight.bold, color: colors.text },
  statLabel: {
    fontSize: typography.size.xs,
    fontWeight: typography.weight.medium,
    color: colors.textMuted,
    letterSpacing: 0.5,
    textAlign: 'center',
    marginTop: 2,
  },
});
