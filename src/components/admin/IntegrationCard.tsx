/*
 * Draws one integration as a card: the platform's icon and label, a coloured status pill, the lead
 * count and last sync, then either a hint or a Disconnect button. The raw platform and status
 * strings first pass through platformOf and statusOf, so the drawing code works with a known icon,
 * label and status even when the data is missing or unfamiliar. The card keeps no state of its
 * own: a press hands the whole integration to onDisconnect, and the parent reports the running
 * request back through busy.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Integration } from '../../api/types';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { textColors } from '../../theme/textColors';
import { typography } from '../../theme/typography';

/**
 * Keys are matched exactly, case included: "google" finds its row, while "Google" misses and is
 * drawn with the fallback icon. A platform absent from this table still gets a card, only with its
 * raw key as the label.
 */
const PLATFORMS: Record<string, { iconName: string; label: string }> = {
  facebook: { iconName: 'facebook', label: 'Facebook' },
  google: { iconName: 'search', label: 'Google' },
  whatsapp: { iconName: 'message-circle', label: 'WhatsApp' },
  instagram: { iconName: 'camera', label: 'Instagram' },
  sulekha: { iconName: 'map-pin', label: 'Sulekha' },
  justdial: { iconName: 'phone', label: 'JustDial' },
  youtube: { iconName: 'youtube', label: 'YouTube' },
  wordpress: { iconName: 'globe', label: 'WordPress' },
};

/**
 * The closed set of states the card can draw. A new member needs a row in STATUSES, which the
 * Record type enforces, and a branch in statusOf, which nothing enforces: without it the new state
 * is drawn as not connected.
 */
type Status = 'connected' | 'pending' | 'not-connected';

/**
 * Here fg colours both the dot and the text of the pill, and bg fills the pill behind them.
 */
const STATUSES: Record<Status, { label: string; fg: string; bg: string }> = {
  connected: { label: 'Connected', fg: colors.success, bg: colors.successSoft },
  pending: { label: 'Pending', fg: colors.warning, bg: colors.warningSoft },
  'not-connected': { label: 'Not connected', fg: textColors.lightOnBorderLight, bg: colors.borderLight },
};

/** The platform's icon and label; an unknown key shows the "cpu" icon and the key itself. */
export function platformOf(platform: string | undefined): { iconName: string; label: string } {
  // A missing platform becomes the empty string, which is no key of the table, so the card shows
  // the fallback icon with a blank label.
  const key = platform ?? '';
  // The own-property check keeps inherited names out: PLATFORMS['constructor'] would otherwise
  // return a function from Object.prototype, with no iconName or label to draw.
  return Object.prototype.hasOwnProperty.call(PLATFORMS, key)
    ? PLATFORMS[key]
    : { iconName: 'cpu', label: key };
}

/** Any status but the two live ones counts as not connected. */
export function statusOf(status: string | undefined): Status {
  // The comparison is exact, so "expired", "Connected" and undefined all give 'not-connected',
  // which also swaps the Disconnect button for the hint.
  return status === 'connected' || status === 'pending' ? status : 'not-connected';
}

type Props = {
  integration: Integration;
  /**
   * Receives the same integration object that was passed in, so the parent can read whatever it
   * needs from it.
   */
  onDisconnect: (integration: Integration) => void;
  /** While its disconnect runs. */
  busy?: boolean;
};

/**
 * Because memo compares props shallowly, an unchanged card skips rendering only if the parent
 * keeps the same integration object and the same onDisconnect function. An integration mutated in
 * place would not be redrawn.
 */
export const IntegrationCard = memo(function IntegrationCard({
  integration,
  onDisconnect,
  busy = false,
}: Props) {
  const platform = platformOf(integration.platform);
  const status = statusOf(integration.status);
  // The lookup cannot miss, since statusOf returns nothing but the three keys of STATUSES.
  const pill = STATUSES[status];
  // Figures fall back to blank only for null or undefined, so a count of 0 is still shown as 0. A
  // pending integration gets the Disconnect button just as a connected one does. While busy, that
  // button ignores presses, is dimmed and is announced as busy.
  return (
    <View style={styles.card} testID="integration-card">
      <View style={styles.head}>
        <View style={styles.tile}>
          <Icon name={platform.iconName} size={18} color={colors.primary} />
        </View>
        <Text style={styles.label}>{platform.label}</Text>
        <View style={[styles.pill, { backgroundColor: pill.bg }]}>
          <View style={[styles.dot, { backgroundColor: pill.fg }]} />
          <Text style={[styles.pillText, { color: pill.fg }]}>{pill.label}</Text>
        </View>
      </View>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <Text style={styles.value}>{integration.leads_count ?? ''}</Text>
          <Text style={styles.caption}>Leads</Text>
        </View>
        <View style={styles.figure}>
          <Text style={styles.value}>{integration.last_sync ?? ''}</Text>
          <Text style={styles.caption}>Last sync</Text>
        </View>
      </View>
      {status === 'not-connected' ? (
        <Text style={styles.hint}>Connect from the web app to add credentials.</Text>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Disconnect ${platform.label}`}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => onDisconnect(integration)}
          style={[styles.disconnect, busy && styles.busy]}
        >
          <Text style={styles.disconnectText}>Disconnect</Text>
        </Pressable>
      )}
    </View>
  );
});

/**
 * The label's flex of 1 takes the free width of the head row, pushing the pill to the far edge,
 * and flex-start keeps the Disconnect button as wide as its text instead of the card.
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
    gap: spacing.md,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  tile: {
    width: 36,
    height: 36,
    borderRadius: radii.lg,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    flex: 1,
    fontSize: typography.size.xl,
    fontWeight: typography.weight.semibold,
    color: colors.text,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  dot: { width: 6, height: 6, borderRadius: radii.circle },
  pillText: { fontSize: typography.size.sm, fontWeight: typography.weight.semibold },
  figures: { flexDirection: 'row', gap: spacing.md },
  figure: { flex: 1 },
  value: { fontSize: typography.size.xl, fontWeight: typography.weight.bold, color: colors.text },
  caption: { fontSize: typography.size.sm, color: colors.textMuted },
  hint: { fontSize: typography.size.base, color: colors.textMuted },
  disconnect: {
    alignSelf: 'flex-start',
    borderRadius: radii.lg,
    backgroundColor: colors.danger,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  busy: { opacity: 0.5 },
  disconnectText: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
    color: colors.white,
  },
});
