/*
 * Draws the top block of a lead: name and phone, source and date, call outcome, stage, tags and
 * the next follow-up. Text drawn here goes through displayText and tag colours through hexColor,
 * so a record with missing or oddly typed fields can still be shown. The follow-up part is either
 * a coloured banner or a plain row, decided by next_follow_up_at alone. Its buttons only call back
 * to the parent, which tells the header through saving that a write is running; copying the phone
 * is the one action carried out here.
 */
import * as Clipboard from 'expo-clipboard';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CallOutcomeBadge } from './CallOutcomeBadge';
import { displayText, hexColor, readableOnTint, tint } from './colorTint';
import { PipelineBadge } from './PipelineBadge';
import type { Lead } from '../../api/types';
import { showToast } from '../../platform/showToast';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { touchRow, touchTarget } from '../../theme/touchTarget';
import { typography } from '../../theme/typography';
import { sourceIconName } from '../../utils/sourceIcon';

// The banner's own deep text colours for the overdue and today looks.
export const BANNER_LOOKS = {
  overdue: { frame: colors.danger, bg: colors.dangerSoft, fg: '#991B1B', icon: 'alert-circle' },
  today: { frame: colors.warning, bg: colors.warningSoft, fg: '#92400E', icon: 'clock' },
  upcoming: { frame: colors.primary, bg: colors.primarySoft, fg: colors.primaryDark, icon: 'bell' },
} as const;

/**
 * Takes any value and always returns a look: null, 'later' or a number all give the upcoming one.
 * The two exact comparisons come before the lookup, so an unexpected string is never used as a key
 * into BANNER_LOOKS.
 */
export function bannerLook(status: unknown) {
  return status === 'overdue' || status === 'today' ? BANNER_LOOKS[status] : BANNER_LOOKS.upcoming;
}

/** Copies the number and says so; a failed copy is not worth troubling the user with. */
export async function copyPhone(phone: string): Promise<void> {
  // Only the copy is inside the try. A rejection ends in the early return, so the toast never
  // claims a copy that did not happen, and the returned promise still resolves, which lets the
  // press handler ignore it.
  try {
    await Clipboard.setStringAsync(phone);
  } catch {
    return;
  }
  showToast(`Phone copied: ${phone}`, { title: 'Copied', message: phone });
}

type Props = {
  lead: Lead;
  /** A follow-up write is running. */
  saving: boolean;
  /**
   * Offered only when no follow-up is set; the other three callbacks are reachable only from the
   * banner of an existing one.
   */
  onSetFollowUp: () => void;
  onReschedule: () => void;
  onMarkDone: () => void;
  onClear: () => void;
};

/**
 * memo skips a render when all props are the same by reference. The parent therefore gains from it
 * only with stable callbacks, and must pass a new lead object for a change to show, since editing
 * the old one in place would go unnoticed.
 */
export const LeadHero = memo(function LeadHero({
  lead,
  saving,
  onSetFollowUp,
  onReschedule,
  onMarkDone,
  onClear,
}: Props) {
  // The optional chaining lets the header render even if lead is missing at run time, though the
  // type requires it.
  const name = displayText(lead?.name);
  // An empty result hides the phone pill. The pill shows, announces and copies this same text, so
  // what the user sees is what lands on the clipboard.
  const phone = displayText(lead?.phone);
  const source = displayText(lead?.source);
  const tags = lead?.tags ?? [];
  // Null, undefined and '' all count as no follow-up. A lead with status 'today' but no time still
  // gets the "No follow-up scheduled" row.
  const hasFollowUp = !!lead?.next_follow_up_at;
  const look = bannerLook(lead?.follow_up_status);

  return (
    <View style={styles.hero} testID="lead-hero">
      <View style={styles.nameRow}>
        <Text style={styles.name} accessibilityRole="header">
          {name}
        </Text>
        {phone ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Copy phone ${phone}`}
            onPress={() => copyPhone(phone)}
            style={[touchRow, styles.phonePill]}
          >
            <Icon name="phone" size={12} color={colors.primaryDark} />
            <Text style={styles.phoneText}>{phone}</Text>
            <Icon name="copy" size={12} color={colors.primaryDark} />
          </Pressable>
        ) : null}
      </View>

      <View style={styles.sourceRow}>
        <Icon name={sourceIconName(lead?.source)} size={13} color={colors.textMuted} />
        <Text style={styles.sourceText}>
          {' '}
          {source} · {displayText(lead?.date)}
        </Text>
      </View>

      <CallOutcomeBadge lead={lead} />

      <View style={styles.badges}>
        <PipelineBadge label={lead?.pipeline} color={lead?.pipeline_color} />
        {tags.map((tag, index) => {
          // A tag whose colour hexColor does not accept, null for example, is drawn in the primary
          // colour, so the tints below always have a colour to work from.
          const color = hexColor(tag.color) ?? colors.primary;
          // The index in the key keeps tags with equal or blank ids apart: two tags with id 1
          // become '1:0' and '1:1'. The '18' given to readableOnTint must match the background's
          // '18', because the text colour is worked out for that strength of tint; change both
          // together.
          return (
            // the tint is laid over white, so its text colour reads the same on any screen background
            <View key={`${displayText(tag.id)}:${index}`} style={styles.tagBase}>
              <View
                style={[styles.tag, { backgroundColor: tint(color, '18'), borderColor: tint(color, '44') }]}
                testID="lead-hero-tag"
              >
                <View style={[styles.dot, { backgroundColor: color }]} />
                <Text style={[styles.tagText, { color: readableOnTint(color, '18') }]}>
                  {displayText(tag.name)}
                </Text>
              </View>
            </View>
          );
        })}
      </View>

      {hasFollowUp ? (
        <View
          style={[styles.banner, { backgroundColor: look.bg, borderColor: tint(look.frame, '55') }]}
          testID="follow-up-banner"
        >
          <Icon name={look.icon} size={16} color={look.fg} testID={`follow-up-banner-icon-${look.icon}`} />
          <Text style={[styles.bannerText, { color: look.fg }]}>{displayText(lead?.follow_up_label)}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Reschedule"
            disabled={saving}
            onPress={onReschedule}
            style={touchTarget}
          >
            <Text style={[styles.link, { color: look.fg }]}>Reschedule</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Mark follow-up done"
            disabled={saving}
            onPress={onMarkDone}
            style={touchTarget}
          >
            <Icon name="check" size={18} color={colors.success} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear follow-up"
            disabled={saving}
            onPress={onClear}
            style={touchTarget}
          >
            <Icon name="x" size={18} color={look.fg} />
          </Pressable>
        </View>
      ) : (
        <View style={styles.noFollowUp} testID="no-follow-up">
          <Icon name="clock" size={15} color={colors.textMuted} />
          <Text style={styles.noFollowUpText}>No follow-up scheduled</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Set date"
            disabled={saving}
            onPress={onSetFollowUp}
            style={touchTarget}
          >
            <Text style={[styles.link, { color: colors.primaryDark }]}>Set date</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
});

/**
 * The banner wraps, and its text starts from a basis of 120 and grows into free space, so on a
 * narrow screen the controls move to another line instead of crushing the label. Tags are capped
 * at the full row width and their text may shrink, which keeps a long tag name inside its pill.
 * The phone pill is set not to shrink, leaving the name to give way within a line.
 */
const styles = StyleSheet.create({
  hero: { gap: spacing.sm, paddingHorizontal: spacing.lg, marginBottom: spacing.md },
  // at large text sizes the phone goes below the name rather than squeezing it
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  name: {
    flexShrink: 1,
    fontSize: typography.size.hero,
    fontWeight: typography.weight.bold,
    color: colors.text,
  },
  phonePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    flexShrink: 0,
    borderRadius: radii.pill,
    backgroundColor: colors.primarySoft,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  phoneText: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.medium,
    color: colors.primaryDark,
  },
  sourceRow: { flexDirection: 'row', alignItems: 'center' },
  sourceText: { flexShrink: 1, fontSize: typography.size.md, color: colors.textMuted },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs + 2 },
  tagBase: { maxWidth: '100%', borderRadius: radii.pill, backgroundColor: colors.surface },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radii.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
  dot: { width: 6, height: 6, borderRadius: radii.circle },
  tagText: { flexShrink: 1, fontSize: typography.size.base, fontWeight: typography.weight.medium },
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  bannerText: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
  },
  link: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
    textDecorationLine: 'underline',
  },
  noFollowUp: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radii.lg,
    backgroundColor: colors.bgAlt,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  noFollowUpText: { flex: 1, fontStyle: 'italic', fontSize: typography.size.md, color: colors.textMuted },
});
