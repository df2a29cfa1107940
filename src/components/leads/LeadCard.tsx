/*
 * Draws one lead as a list row with its name, phone, stage, campaign, call outcome, journey and
 * tags, and offers two actions: open the lead and call it. Missing fields are first turned into
 * empty texts, and an empty text then leaves its part of the card out. The order of the siblings
 * matters: the content comes first, the see-through open button is laid over it, and the call
 * button comes last so that it gets its own taps.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CallOutcomeBadge } from './CallOutcomeBadge';
import { hexColor, readableOnTint, tint } from './colorTint';
import { LeadTags } from './LeadTags';
import type { JourneySummary, Lead } from '../../api/types';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { MIN_TARGET } from '../../theme/touchTarget';
import { typography } from '../../theme/typography';

type Props = {
  lead: Lead;
  /** Receives the lead, so a list can hand every row the same action. */
  onPress: (lead: Lead) => void;
  /**
   * `phone` is the lead's number as stored, or '' when it has none; the button is drawn either
   * way, so the receiver has to handle the empty text.
   */
  onCall: (phone: string, lead: Lead) => void;
};

/** The journey pill's text: ordinal and time, and the stage change when there is one. */
export function journeyText(journey: JourneySummary | null | undefined): string {
  // The empty text tells the card to draw no journey pill.
  if (!journey) return '';
  const text = `${journey.ordinal ?? ''} enquiry · ${journey.lastAgo ?? ''}`;
  const change = journey.change;
  // Two spaces set the change apart: from Lost to New after "3rd enquiry · today" reads "3rd
  // enquiry · today  Lost → New". A missing side of the change is left blank.
  return change ? `${text}  ${change.from ?? ''} → ${change.to ?? ''}` : text;
}

/**
 * Widens the call button's touch area by 8 on each side without changing its drawn size.
 */
const CALL_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * memo compares the props by identity, so a row is skipped on a list render when its lead and both
 * callbacks are the same objects. Pass stable callbacks, and replace a changed lead with a new
 * object: one altered in place would not be redrawn.
 */
export const LeadCard = memo(function LeadCard({ lead, onPress, onCall }: Props) {
  // The fallback comes before the tints below, which append alpha digits and so need a hex colour;
  // one stage colour then serves the dot, the pill and its text.
  const stageColor = hexColor(lead.pipeline_color) ?? colors.primary;
  // Trimmed so that a name of blanks counts as none, and the buttons are then called "Lead" and
  // "Call" instead of having an empty label.
  const name = (lead.name ?? '').trim();
  const phone = lead.phone ?? '';
  const campaign = lead.campaign ?? '';
  // a lead without a stage shows no empty pill
  const stage = lead.pipeline ?? '';
  const journey = journeyText(lead.journey);

  // The card's content is drawn under one unlabelled-content button that covers it, so
  // the button is named by the lead alone and the texts stay readable on their own;
  // the call button lies above that cover (a control inside another is not allowed).
  return (
    <View style={styles.card} testID="lead-card">
      <View style={styles.body}>
        <View style={[styles.dot, { backgroundColor: stageColor }]} testID="lead-card-dot" />
        <View style={styles.main}>
          <Text style={styles.name}>{name}</Text>
          {phone ? <Text style={styles.phone}>{phone}</Text> : null}
          <View style={styles.meta}>
            {stage ? (
              <View
                style={[
                  styles.stage,
                  { backgroundColor: tint(stageColor, '18'), borderColor: tint(stageColor, '44') },
                ]}
                testID="lead-card-stage"
              >
                <Text style={[styles.stageText, { color: readableOnTint(stageColor, '18') }]}>{stage}</Text>
              </View>
            ) : null}
            {campaign ? <Text style={styles.campaign}>{`· ${campaign}`}</Text> : null}
            <CallOutcomeBadge lead={lead} compact />
          </View>
          {journey ? (
            <View style={styles.journey}>
              <Icon name="rotate-cw" size={11} color={colors.purple} />
              <Text style={styles.journeyText}>{journey}</Text>
            </View>
          ) : null}
          <LeadTags tags={lead.tags} />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name || 'Lead'}
        accessibilityHint="Opens the lead"
        onPress={() => onPress(lead)}
        style={({ pressed }) => [StyleSheet.absoluteFill, styles.cover, pressed && styles.coverPressed]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name ? `Call ${name}` : 'Call'}
        hitSlop={CALL_SLOP}
        onPress={() => onCall(phone, lead)}
        style={({ pressed }) => [styles.call, pressed && styles.pressed]}
      >
        <Icon name="phone" size={18} color={colors.success} />
      </Pressable>
    </View>
  );
});

/**
 * The body takes the width that the fixed-size call button leaves, and the meta row wraps, so long
 * stages and campaigns grow the card downwards instead of squeezing the button. The cover repeats
 * the card's corner radius, as its pressed shade would otherwise show square corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.border,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm + 2,
    paddingRight: spacing.md,
  },
  body: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingLeft: spacing.md,
    paddingRight: spacing.sm,
  },
  pressed: { opacity: 0.85 },
  cover: { borderRadius: radii.xl },
  coverPressed: { backgroundColor: colors.overlaySoft },
  dot: { width: 10, height: 10, borderRadius: radii.circle, marginTop: 5 },
  main: { flex: 1, gap: spacing.xs },
  name: { fontSize: typography.size.xl, fontWeight: typography.weight.semibold, color: colors.text },
  phone: { fontSize: typography.size.md, color: colors.textMuted },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs + 2 },
  stage: {
    borderRadius: radii.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    maxWidth: '100%',
  },
  stageText: { fontSize: typography.size.sm, fontWeight: typography.weight.semibold },
  campaign: { flexShrink: 1, fontSize: typography.size.sm, color: colors.textMuted },
  journey: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: spacing.xs,
    backgroundColor: colors.purpleSoft,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  journeyText: {
    flexShrink: 1,
    fontSize: typography.size.sm,
    fontWeight: typography.weight.medium,
    color: colors.purple,
  },
  call: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: radii.lg,
    backgroundColor: colors.successSoft,
    borderWidth: 1,
    borderColor: tint(colors.success, '44'),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
