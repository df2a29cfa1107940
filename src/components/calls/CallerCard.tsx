/*
 * Draws one caller's figures as a card: avatar, name, role and total calls on top, then the
 * connect rate with its bar, then one cell for each entry of OUTCOME_CELLS. Missing fields are
 * replaced first, so the drawn texts and the spoken label use the same values. The colour and bar
 * rules come from callReportRules, and CardButton makes the whole card a single control that hands
 * the caller back through onPress.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CardButton } from './CardButton';

import { OUTCOME_CELLS, connectRateBarPercent, connectRateColour, readableOnWhite } from './callReportRules';
import type { TeamCaller } from '../../api/types';
import { Avatar } from '../common/Avatar';
import { colors } from '../../theme/colors';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

// Avatar letters sit on a light tint of their colour rather than on white.
const AVATAR_CONTRAST = 5.5;

type Props = { caller: TeamCaller; onPress: (caller: TeamCaller) => void };

/**
 * The shallow comparison of memo skips a card only while both the caller object and the onPress
 * function stay the same between renders.
 */
export const CallerCard = memo(function CallerCard({ caller, onPress }: Props) {
  const name = caller.name ?? '';
  const role = caller.role ?? '';
  const total = caller.total ?? 0;
  // Taken as a percentage already, since it is printed with a % sign and not multiplied: 45 reads
  // "45%". A caller with no rate is drawn as 0%.
  const rate = caller.connect_rate ?? 0;
  // The bar is filled with this colour as it is, while the figure beside it passes through
  // readableOnWhite first, because text needs more contrast than a solid bar. The two shades may
  // therefore differ.
  const rateColour = connectRateColour(rate);
  // an agent without a colour of their own takes the primary one
  const tint = caller.color || colors.primary;

  // The spoken label sums up the main figures, such as "Agent A, Sales, 40 calls, connect rate
  // 45%", and leaves the outcome cells out. CardButton lays its button over these children, so a
  // control placed among them would not receive presses.
  return (
    <CardButton
      label={`${name}, ${role}, ${total} calls, connect rate ${rate}%`}
      onPress={() => onPress(caller)}
      style={styles.card}
    >
      <View style={styles.top}>
        <Avatar
          initials={caller.initials ?? ''}
          name={name}
          size={42}
          // the letters sit on the colour's own tint, a little darker than white
          fg={readableOnWhite(tint, AVATAR_CONTRAST)}
          bg={`${tint}22`}
        />
        <View style={styles.who}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.role}>{role}</Text>
        </View>
        <View style={styles.total}>
          <Text style={styles.totalValue}>{total}</Text>
          <Text style={styles.caption}>CALLS</Text>
        </View>
      </View>

      <View style={styles.rateRow}>
        <Text style={styles.rateLabel}>Connect rate</Text>
        <Text style={[styles.rateValue, { color: readableOnWhite(rateColour) }]}>{`${rate}%`}</Text>
      </View>
      <View style={styles.track}>
        <View
          testID="connect-rate-fill"
          style={[styles.fill, { width: `${connectRateBarPercent(rate)}%`, backgroundColor: rateColour }]}
        />
      </View>

      <View style={styles.cells}>
        {OUTCOME_CELLS.map((cell) => (
          <View key={cell.field} style={styles.cell} testID={`outcome-${cell.field}`}>
            <Text style={[styles.cellValue, { color: readableOnWhite(cell.colour) }]}>
              {caller[cell.field] ?? 0}
            </Text>
            <Text style={styles.cellLabel}>{cell.label}</Text>
          </View>
        ))}
      </View>
    </CardButton>
  );
});

/**
 * The track clips its content to the rounded ends, so the fill cannot stick out of them. Outcome
 * cells share the row in equal widths, however many OUTCOME_CELLS holds.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    gap: spacing.sm,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  who: { flex: 1 },
  name: { fontSize: typography.size.xl, fontWeight: typography.weight.semibold, color: colors.text },
  role: { fontSize: typography.size.base, color: colors.textMuted, marginTop: 2 },
  total: { alignItems: 'flex-end' },
  totalValue: { fontSize: typography.size.xxl, fontWeight: typography.weight.bold, color: colors.text },
  caption: { fontSize: typography.size.xs, fontWeight: typography.weight.medium, color: colors.textMuted },
  rateRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rateLabel: { fontSize: typography.size.md, color: colors.textMuted },
  rateValue: { fontSize: typography.size.md, fontWeight: typography.weight.semibold },
  track: { height: 6, borderRadius: radii.pill, backgroundColor: colors.borderLight, overflow: 'hidden' },
  fill: { height: 6, borderRadius: radii.pill },
  cells: { flexDirection: 'row', marginTop: spacing.xs },
  cell: { flex: 1, alignItems: 'center' },
  cellValue: { fontSize: typography.size.xl, fontWeight: typography.weight.bold },
  cellLabel: { fontSize: typography.size.xs, color: colors.textMuted, marginTop: 2 },
});
