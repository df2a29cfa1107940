/*
 * Draws one campaign as a tappable card: a coloured dot, name and status pill, then four figures
 * and a conversion bar. Missing figures are read as zero, and colours come from the dashboard
 * rules or from the status table here. The card keeps no state, and a press hands the whole
 * campaign record back to the caller.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TapCover } from './TapCover';
import { accentOf, conversionColor, conversionTextColor } from './dashboardRules';
import { Figure } from './TeamMemberRow';
import type { CampaignRecord } from './types';
import { colors } from '../../theme/colors';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { textColors } from '../../theme/textColors';
import { typography } from '../../theme/typography';

type Pill = { text: string; fg: string; bg: string };

/**
 * Keyed by the raw status in lower case; the text is what the user sees and is also read out in
 * the card's label.
 */
const STATUS_PILLS: Record<string, Pill> = {
  active: { text: 'Active', fg: colors.success, bg: colors.successSoft },
  paused: { text: 'Paused', fg: colors.warning, bg: colors.warningSoft },
  archived: { text: 'Archived', fg: textColors.lightOnBorderLight, bg: colors.borderLight },
};

/**
 * Anything that is not one of the table's own keys is shown as active: 'paused' gives Paused, but
 * 'Paused', null or an unlisted word gives Active. The own-property check keeps inherited names
 * such as 'toString' from passing as statuses.
 */
export function statusPill(status: unknown): Pill {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_PILLS, status)
    ? STATUS_PILLS[status]
    : STATUS_PILLS.active;
}

type Props = {
  campaign: CampaignRecord;
  onPress: (campaign: CampaignRecord) => void;
};

/**
 * Memoised by reference, so a parent gains from it only if it passes the same onPress function and
 * the same campaign object between renders.
 */
export const CampaignPerfCard = memo(function CampaignPerfCard({ campaign, onPress }: Props) {
  const name = campaign.name ?? '';
  const pill = statusPill(campaign.status);
  // One value feeds both the printed percentage and the bar, but only the bar is limited: 120
  // prints "120%" with a fill of 100%. At 0 or below no fill is drawn, leaving the empty track.
  const conv = campaign.conv_pct ?? 0;
  // Used for the bar alone; the printed figure takes its colour from conversionTextColor instead.
  const convColor = conversionColor(conv);
  return (
    <View style={styles.card} testID="campaign-card">
      <View style={styles.head}>
        <View style={[styles.dot, { backgroundColor: accentOf(campaign.color) }]} />
        <Text style={styles.name}>{name}</Text>
        <View style={[styles.pill, { backgroundColor: pill.bg }]}>
          <Text style={[styles.pillText, { color: pill.fg }]}>{pill.text}</Text>
        </View>
      </View>
      <View style={styles.figures}>
        <Figure value={String(campaign.leads ?? 0)} caption="Leads" />
        <Figure value={String(campaign.enrolled ?? 0)} caption="Enrolled" />
        <Figure value={String(campaign.active ?? 0)} caption="Active" />
        <Figure value={`${conv}%`} caption="Conv" color={conversionTextColor(conv)} />
      </View>
      <View style={styles.track}>
        {conv > 0 ? (
          <View
            style={[styles.fill, { width: `${Math.min(100, conv)}%`, backgroundColor: convColor }]}
            testID="campaign-fill"
          />
        ) : null}
      </View>
      <TapCover label={`${name}, ${pill.text}`} onPress={() => onPress(campaign)} radius={radii.xl} />
    </View>
  );
});

/**
 * The track hides its overflow so that the fill stays inside the rounded ends, and the fill's
 * percentage width is measured against the track.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.xl,
    padding: spacing.md,
    marginTop: spacing.sm,
    gap: spacing.sm + 2,
    backgroundColor: colors.surface,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 10, height: 10, borderRadius: radii.circle },
  name: { flex: 1, fontSize: typography.size.lg, fontWeight: typography.weight.semibold, color: colors.text },
  pill: { borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  pillText: { fontSize: typography.size.sm, fontWeight: typography.weight.semibold },
  figures: { flexDirection: 'row' },
  track: { height: 6, borderRadius: radii.circle, backgroundColor: colors.borderLight, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radii.circle },
});
