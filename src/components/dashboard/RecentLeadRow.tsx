/*
 * Draws one lead as a list row: an avatar with initials, the name, and a wrapping line with the
 * stage, the follow-up state and the date. The stage's colours are worked out once and shared by
 * the avatar and the stage pill. Stage, follow-up pill and date each disappear when they have
 * nothing to show. A TapCover over the whole row hands the lead back through onPress.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TapCover } from './TapCover';
import { accentOf, accentText, recentLeadInitials } from './dashboardRules';
import type { Lead } from '../../api/types';
import { tint } from '../leads/colorTint';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

type Pill = { text: string; fg: string; bg: string; icon: string };

/**
 * Keyed by the exact, lower-case status; one with other capitals finds no pill.
 */
const FOLLOW_UP_PILLS: Record<string, Pill> = {
  overdue: { text: 'Overdue', fg: colors.danger, bg: colors.dangerSoft, icon: 'alert-circle' },
  today: { text: 'Due today', fg: colors.warning, bg: colors.warningSoft, icon: 'clock' },
  upcoming: { text: 'Upcoming', fg: colors.primary, bg: tint(colors.primary, '18'), icon: 'bell' },
};

/**
 * Looks the status up among the table's own keys. A plain index would also find names inherited
 * from Object.prototype, such as "toString", and return a function instead of a pill. An unknown,
 * missing or non-string status gives undefined, and the row then leaves the pill out.
 */
export function followUpPill(status: unknown): Pill | undefined {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(FOLLOW_UP_PILLS, status)
    ? FOLLOW_UP_PILLS[status]
    : undefined;
}

type Props = {
  lead: Lead;
  /**
   * True for the final row of a list, which then has no divider beneath it.
   */
  last: boolean;
  onPress: (lead: Lead) => void;
};

export const RecentLeadRow = memo(function RecentLeadRow({ lead, last, onPress }: Props) {
  const stage = accentOf(lead.pipeline_color);
  // The server's own background wins; the tint of the stage colour stands in when it is null or
  // undefined.
  const stageBg = lead.pipeline_bg ?? tint(stage, '18');
  const stageFg = accentText(stage);
  const pill = followUpPill(lead.follow_up_status);
  // The name falls back to blank text, while the avatar reads lead.name itself and shows "?" for a
  // missing one. The button's label is then "Open " and TapCover trims it to "Open".
  const name = lead.name ?? '';
  const pipeline = lead.pipeline ?? '';
  const date = lead.date ?? '';

  // TapCover is the last child so that it lies over the texts and the chevron; a child added after
  // it would sit above the button.
  return (
    <View style={[styles.row, !last && styles.divider]} testID="recent-lead-row">
      <View style={[styles.avatar, { backgroundColor: stageBg }]}>
        <Text style={[styles.initials, { color: stageFg }]}>{recentLeadInitials(lead.name)}</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.name}>{name}</Text>
        <View style={styles.meta}>
          {pipeline ? (
            <View style={[styles.pill, { backgroundColor: stageBg }]}>
              <Text style={[styles.pillText, { color: stageFg }]}>{pipeline}</Text>
            </View>
          ) : null}
          {pill ? (
            <View style={[styles.pill, { backgroundColor: pill.bg }]}>
              <Icon name={pill.icon} size={10} color={pill.fg} />
              <Text style={[styles.pillText, { color: pill.fg }]}>{pill.text}</Text>
            </View>
          ) : null}
          {date ? <Text style={styles.date}>{date}</Text> : null}
        </View>
      </View>
      <Icon name="chevron-right" size={16} color={colors.textLight} />
      <TapCover label={`Open ${name}`} onPress={() => onPress(lead)} />
    </View>
  );
});

/**
 * The body takes the width left between avatar and chevron, and its meta line wraps, so that
 * several pills and a date can run onto a second line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.borderLight },
  avatar: { width: 40, height: 40, borderRadius: radii.lg, alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: typography.size.lg, fontWeight: typography.weight.bold },
  body: { flex: 1, gap: spacing.xs },
  name: { fontSize: typography.size.lg, fontWeight: typography.weight.semibold, color: colors.text },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs + 2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    maxWidth: 160,
  },
  pillText: { fontSize: typography.size.xs, fontWeight: typography.weight.semibold },
  date: { fontSize: typography.size.sm, color: colors.textMuted },
});
