/*
 * Draws one dashboard figure as a card with an icon badge, the value, an upper-cased label and an
 * optional sub-line. The content is built once and then placed in one of two shells: a plain view,
 * or the same view with a TapCover over it and a footer naming where the tap leads. A press hands
 * the whole record back through onPress, so the caller decides on the navigation. The style sheet
 * is exported because KpiCardDelta draws its cards with it too.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TapCover } from './TapCover';
import { accentOf, accentText, kpiIcon } from './dashboardRules';
import type { KpiRecord } from './types';
import { tint } from '../leads/colorTint';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

type Props = {
  kpi: KpiRecord;
  onPress: (kpi: KpiRecord) => void;
};

/**
 * Memoised on shallow props, so a parent that passes a fresh onPress on each render makes the card
 * render again.
 */
export const KpiCard = memo(function KpiCard({ kpi, onPress }: Props) {
  const accent = accentOf(kpi.color);
  const accentFg = accentText(accent);
  const label = kpi.label ?? '';
  const sub = kpi.sub ?? '';
  const toFollowUps = kpi.nav === 'followups';
  // Either field is enough to make the card a button. The wording depends on nav alone:
  // 'followups' gives "View follow-ups", even beside a filter, and anything else gives "View
  // leads".
  const tappable = !!kpi.filter || !!kpi.nav;

  const body = (
    <>
      <View style={[styles.badge, { backgroundColor: kpi.bg ?? tint(accent, '18') }]}>
        <Icon name={kpiIcon(kpi.label)} size={18} color={accent} />
      </View>
      <Text style={[styles.value, { color: accentFg }]}>{String(kpi.value ?? '')}</Text>
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      {sub ? <Text style={styles.sub}>{sub}</Text> : null}
      {tappable ? (
        <View style={styles.footer}>
          <Text style={[styles.footerText, { color: accentFg }]}>
            {toFollowUps ? 'View follow-ups' : 'View leads'}
          </Text>
          <Icon name="arrow-right" size={12} color={accentFg} />
        </View>
      ) : null}
    </>
  );

  const cardStyle = [styles.card, { borderLeftColor: accent }];
  if (!tappable) {
    return (
      <View style={cardStyle} testID="kpi-card">
        {body}
      </View>
    );
  }
  // TapCover comes after the body so that it lies on top and receives the press. Its label joins
  // the non-empty parts: value 9, label "Lost Leads" and a filter give "9 Lost Leads View leads".
  // A value of 0 survives the filter because it is already the string "0".
  return (
    <View style={cardStyle} testID="kpi-card">
      {body}
      <TapCover
        label={[String(kpi.value ?? ''), label, sub, toFollowUps ? 'View follow-ups' : 'View leads']
          .filter(Boolean)
          .join(' ')}
        onPress={() => onPress(kpi)}
        radius={radii.xl}
      />
    </View>
  );
});

export const kpiCardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.border,
    borderLeftWidth: 4,
    padding: spacing.md,
    gap: spacing.xs,
  },
  badge: {
    width: 34,
    height: 34,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  value: { fontSize: typography.size.display, fontWeight: typography.weight.bold },
  label: { fontSize: typography.size.sm, fontWeight: typography.weight.semibold, color: colors.textMuted },
  sub: { fontSize: typography.size.sm, color: colors.textMuted },
  footer: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  footerText: { fontSize: typography.size.sm, fontWeight: typography.weight.semibold },
});

const styles = kpiCardStyles;
