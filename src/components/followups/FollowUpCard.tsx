/*
 * Draws one open follow-up as a card, with the lead, a status badge, the due time and notes above
 * a row of Call, WhatsApp and Done buttons. The status is mapped to a look, and that look colours
 * the left edge, avatar, badge and dot alike. The card keeps no state: taps go out through the
 * handlers, and the parent reports a running mark-done back through busy. The tap cover spans only
 * the upper part, so the buttons keep their own taps.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Lead } from '../../api/types';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { MIN_TARGET } from '../../theme/touchTarget';
import { typography } from '../../theme/typography';
import { sourceIconName } from '../../utils/sourceIcon';
import { Avatar } from '../common/Avatar';
import { TapCover } from '../dashboard/TapCover';

// The card's own red for an overdue due-time.
const OVERDUE_LABEL = '#DC2626';

/**
 * The keys are the status values that followUpLook uses as an index, so a new status needs an
 * entry here and a matching comparison there. accent is for edges and text, soft for the
 * backgrounds behind them.
 */
export const FOLLOW_UP_LOOKS = {
  overdue: { accent: colors.danger, soft: colors.dangerSoft, label: 'Overdue' },
  today: { accent: colors.warning, soft: colors.warningSoft, label: 'Today' },
  upcoming: { accent: colors.primary, soft: colors.primarySoft, label: 'Upcoming' },
} as const;

/**
 * Derived from the table, so it follows when a look is added or changed.
 */
export type FollowUpLook = (typeof FOLLOW_UP_LOOKS)[keyof typeof FOLLOW_UP_LOOKS];

/** The look of a follow-up status; a missing or unknown status is "upcoming". */
export function followUpLook(status: string | null | undefined): FollowUpLook {
  // Compares against the known names instead of indexing with whatever arrives.
  // FOLLOW_UP_LOOKS['snoozed'] would be undefined and reading its accent would throw, whereas here
  // 'snoozed' gives the upcoming look.
  return status === 'overdue' || status === 'today' ? FOLLOW_UP_LOOKS[status] : FOLLOW_UP_LOOKS.upcoming;
}

/**
 * The action handlers receive what they act on, so one set of functions can serve many cards;
 * onPress alone gets nothing.
 */
type Props = {
  lead: Lead;
  /** A mark-done for this lead is running. */
  busy?: boolean;
  /**
   * The parent binds this to the lead, and should keep the function stable between renders or memo
   * has no effect.
   */
  onPress: () => void;
  /**
   * phone is an empty string when the lead has none, so the handler must cope with that.
   */
  onCall: (phone: string, lead: Lead) => void;
  /**
   * Gets the same possibly empty phone, without the lead.
   */
  onWhatsApp: (phone: string) => void;
  /**
   * Receives the very lead object that was passed in, and is not called while busy is true.
   */
  onMarkDone: (lead: Lead) => void;
};

/**
 * memo compares props shallowly: a changed lead must arrive as a new object, because one altered
 * in place would not redraw the card.
 */
export const FollowUpCard = memo(function FollowUpCard({
  lead,
  busy = false,
  onPress,
  onCall,
  onWhatsApp,
  onMarkDone,
}: Props) {
  // Text, badge and colours all come from this one look, so they cannot disagree with each other.
  const look = followUpLook(lead.follow_up_status);
  // A name of only spaces becomes empty here, and the cover is then announced as "Open lead".
  const name = (lead.name ?? '').trim();
  const phone = lead.phone ?? '';
  const notes = lead.notes ?? '';
  // Kept apart from the look because the due time uses its own red only when overdue, and the
  // muted colour for today and upcoming.
  const overdue = lead.follow_up_status === 'overdue';
  const subtitle = `${lead.lead_number ?? ''} · ${lead.pipeline ?? ''}`;

  // The cover sits inside the inner View, after the texts it overlays. Moved to the outer card it
  // would lie over the action row's area too. While busy, Done is both disabled and left without a
  // handler, so a second tap cannot start another mark-done; Call and WhatsApp do not depend on
  // busy.
  return (
    <View style={[styles.card, { borderLeftColor: look.accent }]} testID="follow-up-card">
      <View>
        <View style={styles.head}>
          <Avatar name={name} size={40} bg={look.soft} fg={look.accent} />
          <View style={styles.headText}>
            <Text style={styles.name}>{name}</Text>
            <View style={styles.subRow}>
              <Icon name={sourceIconName(lead.source)} size={12} color={colors.textMuted} />
              <Text style={styles.sub}> {subtitle}</Text>
            </View>
          </View>
        </View>
        <View style={styles.statusRow}>
          <View style={[styles.badge, { backgroundColor: look.soft }]} testID="follow-up-badge">
            <View style={[styles.dot, { backgroundColor: look.accent }]} />
            <Text style={[styles.badgeText, { color: look.accent }]}>{look.label}</Text>
          </View>
          <Text
            style={[styles.due, { color: overdue ? OVERDUE_LABEL : colors.textMuted }]}
            testID="follow-up-label"
          >
            {lead.follow_up_label ?? ''}
          </Text>
        </View>
        {notes ? (
          <Text style={styles.notes} numberOfLines={2}>
            {notes}
          </Text>
        ) : null}
        {/* a cover rather than a wrapper, so the card's name need not repeat all its texts */}
        <TapCover label={name || 'Open lead'} onPress={onPress} radius={radii.lg} />
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Call"
          onPress={() => onCall(phone, lead)}
          style={[styles.action, { backgroundColor: colors.primary }]}
        >
          <Icon name="phone" size={14} color={colors.white} />
          <Text style={styles.actionText}>Call</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="WhatsApp"
          onPress={() => onWhatsApp(phone)}
          style={[styles.action, { backgroundColor: colors.whatsapp }]}
        >
          <Icon name="message-circle" size={14} color={colors.white} />
          <Text style={styles.actionText}>WhatsApp</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Done"
          aria-busy={busy}
          disabled={busy}
          onPress={busy ? undefined : () => onMarkDone(lead)}
          style={[styles.action, { backgroundColor: colors.text }, busy && styles.busy]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={colors.white} testID="follow-up-done-spinner" />
          ) : (
            <>
              <Icon name="check" size={14} color={colors.white} />
              <Text style={styles.actionText}>Done</Text>
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The card style sets no left border colour, since the look supplies it at render. The three
 * actions share the width equally through flex: 1, keep at least MIN_TARGET in height, and may
 * wrap icon and text when space is short.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.border,
    borderLeftWidth: 4,
    padding: spacing.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    gap: spacing.sm,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  headText: { flex: 1 },
  name: { fontSize: typography.size.xl, fontWeight: typography.weight.semibold, color: colors.text },
  subRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  sub: { flexShrink: 1, fontSize: typography.size.base, color: colors.textMuted },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  dot: { width: 6, height: 6, borderRadius: radii.circle },
  badgeText: { fontSize: typography.size.sm, fontWeight: typography.weight.semibold },
  due: { flex: 1, textAlign: 'right', fontSize: typography.size.base },
  notes: {
    marginTop: spacing.sm,
    fontStyle: 'italic',
    fontSize: typography.size.base,
    color: colors.textMuted,
  },
  actions: { flexDirection: 'row', gap: spacing.sm },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: spacing.xs,
    minHeight: MIN_TARGET,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.lg,
  },
  actionText: {
    flexShrink: 1,
    textAlign: 'center',
    color: colors.white,
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
  },
  busy: { opacity: 0.5 },
});
