/*
 * Draws a dashboard figure like KpiCard, with a pill beside the badge showing how the figure
 * changed. deltaPill works out the pill's icon, colour and text, or returns undefined, and then
 * the top row holds the badge alone. Card, badge and text styles come from KpiCard's sheet, so a
 * change there shows in both cards.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TapCover } from './TapCover';
import { accentOf, accentText, ADMIN_KPI_ICONS, deltaPill, kpiIcon } from './dashboardRules';
import { kpiCardStyles } from './KpiCard';
import type { KpiRecord } from './types';
import { tint } from '../leads/colorTint';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

type Props = {
  kpi: KpiRecord;
  onPress: (kpi: KpiRecord) => void;
};

export const KpiCardDelta = memo(function KpiCardDelta({ kpi, onPress }: Props) {
  const accent = accentOf(kpi.color);
  const label = kpi.label ?? '';
  const sub = kpi.sub ?? '';
  // A rise counts as good unless invert_delta is true, which swaps the colours but not the arrow:
  // -4 inverted gives a down arrow in the success colour with "4%". A delta that is not a finite
  // number gives no pill.
  const pill = deltaPill(kpi.delta, kpi.invert_delta, kpi.delta_is_pts);
  // Unlike in KpiCard, nav plays no part here: a record with nav but no filter stays a plain view.
  const tappable = !!kpi.filter;

  // Icons come from the admin table, which has fewer labels than the default one: "Follow-ups"
  // gets the bell in KpiCard but the fallback chart icon here.
  const body = (
    <>
      <View style={styles.top}>
        <View style={[kpiCardStyles.badge, { backgroundColor: kpi.bg ?? tint(accent, '18') }]}>
          <Icon name={kpiIcon(kpi.label, ADMIN_KPI_ICONS)} size={18} color={accent} />
        </View>
        {pill ? (
          <View style={[styles.pill, { backgroundColor: tint(pill.color, '18') }]} testID="delta-pill">
            <Icon name={pill.icon} size={11} color={pill.color} testID={`delta-${pill.icon}`} />
            <Text style={[styles.pillText, { color: pill.color }]}>{pill.text}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[kpiCardStyles.value, { color: accentText(accent) }]}>{String(kpi.value ?? '')}</Text>
      <Text style={kpiCardStyles.label}>{label.toUpperCase()}</Text>
      {sub ? <Text style={kpiCardStyles.sub}>{sub}</Text> : null}
    </>
  );

  const cardStyle = [kpiCardStyles.card, { borderLeftColor: accent }];
  if (!tappable) {
    return (
      <View style={cardStyle} testID="kpi-card">
        {body}
      </View>
    );
  }
  // The pill's text leads the button's name, and a missing pill or blank sub-line drops out of it.
  return (
    <View style={cardStyle} testID="kpi-card">
      {body}
      <TapCover
        label={[pill?.text, String(kpi.value ?? ''), label, sub].filter(Boolean).join(' ')}
        onPress={() => onPress(kpi)}
        radius={radii.xl}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm - 2,
    paddingVertical: 2,
  },
  pillText: { fontSize: typography.size.sm, fontWeight: typography.weight.semibold },
});
