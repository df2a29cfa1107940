/*
 * Draws the cards and buttons of the lead detail from props alone; nothing here keeps state of its
 * own or sends a request. The cards share DetailCard for their frame and title row, and hand
 * values through displayText before showing them. Edits, owner changes, deletes and saves go back
 * to the caller through callbacks, and the caller's busy flags come down again as spinners. The
 * enquiry and ownership cards remove themselves when they have no history to tell.
 */
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Activity, Lead } from '../../../api/types';
import { Button } from '../../../components/common/Button';
import { Card } from '../../../components/common/Card';
import { InfoRow } from '../../../components/common/InfoRow';
import { displayText } from '../../../components/leads/colorTint';
import { EnquiryJourney } from '../../../components/leads/EnquiryJourney';
import { colors } from '../../../theme/colors';
import { Icon } from '../../../theme/Icon';
import { radii } from '../../../theme/radii';
import { spacing } from '../../../theme/spacing';
import { typography } from '../../../theme/typography';
import { transferHeading, transferReason } from '../pipelineRules';

/**
 * What DetailCard accepts; with the title alone it draws just the title row.
 */
type CardProps = {
  title: string;
  /** A small spinner beside the title while the card's write runs. */
  busy?: boolean;
  /** A control at the title's right. */
  action?: ReactNode;
  children?: ReactNode;
  testID?: string;
};

/** A card of the lead detail with its title row. */
export function DetailCard({ title, busy, action, children, testID }: CardProps) {
  return (
    <Card testID={testID}>
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {busy ? <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Saving" /> : null}
        <View style={styles.spacer} />
        {action}
      </View>
      {children}
    </Card>
  );
}

/**
 * A line one unit high that brings its own margin above and below, so the content around it needs
 * none.
 */
export const Divider = () => <View style={styles.divider} />;

export const SubTitle = ({ children }: { children: ReactNode }) => (
  <Text style={styles.subTitle}>{children}</Text>
);

/**
 * Because of memo, this redraws only when `lead` or `onEdit` is a different reference. A changed
 * lead must therefore be a new object, and a callback made anew on each parent render would undo
 * the saving.
 */
export const LeadInfoCard = memo(function LeadInfoCard({ lead, onEdit }: { lead: Lead; onEdit: () => void }) {
  return (
    <DetailCard
      title="Lead Information"
      action={<Button label="Edit" variant="ghost" iconName="edit-2" fullWidth={false} onPress={onEdit} />}
    >
      <InfoRow iconName="smartphone" label="Phone" value={displayText(lead.phone)} />
      <InfoRow iconName="mail" label="Email" value={displayText(lead.email)} />
      <InfoRow iconName="map-pin" label="City" value={displayText(lead.city)} />
      <InfoRow iconName="volume-2" label="Campaign" value={displayText(lead.campaign)} />
      <InfoRow iconName="user" label="Assigned" value={displayText(lead.assigned)} />
      <InfoRow iconName="hash" label="Lead #" value={displayText(lead.lead_number)} />
    </DetailCard>
  );
});

/**
 * Shows only for two or more enquiries, since a single one makes no journey. The summary line
 * needs `lead.journey`; without it the title and the stages still appear.
 */
export const EnquiryJourneyCard = memo(function EnquiryJourneyCard({
  lead,
  limit,
}: {
  lead: Lead;
  /**
   * Handed on to EnquiryJourney as it is. The title ignores it: five enquiries with a limit of 3
   * are still titled "5 enquiries".
   */
  limit?: number;
}) {
  // A lead without the list counts as having no enquiries, which hides the card.
  const enquiries = lead.enquiries ?? [];
  if (enquiries.length <= 1) return null;
  const journey = lead.journey;
  return (
    <DetailCard title={`Enquiry Journey · ${enquiries.length} enquiries`}>
      {journey ? (
        <Text style={styles.muted}>
          First enquired {displayText(journey.firstLabel)} ({displayText(journey.firstDays)} days ago) ·
          latest {displayText(journey.lastAgo)}
        </Text>
      ) : null}
      <EnquiryJourney stages={enquiries} limit={limit} />
    </DetailCard>
  );
});

/**
 * The caller passes transfers already filtered and ordered: the card checks no activity type and
 * numbers the rows as they come.
 */
type HistoryProps = { assigned: Lead['assigned']; transfers: Activity[] };

/**
 * Each row splits one description into a heading and an optional reason. "Transferred from Asha to
 * Ravi", "Reason: wants JEE" and "By Meena" on three lines give the first as heading and the
 * second as reason; the third is not drawn, as the name comes from the `user` field.
 */
export const OwnershipHistoryCard = memo(function OwnershipHistoryCard({
  assigned,
  transfers,
}: HistoryProps) {
  // The current owner line goes with the rest of the card here; AssignedToCard shows the owner
  // whether or not there were transfers.
  if (transfers.length === 0) return null;
  return (
    <DetailCard title="Ownership History">
      <Text style={styles.muted}>Current owner: {displayText(assigned) || 'Unassigned'}</Text>
      {transfers.map((transfer, index) => {
        // Undefined when no line starts with "Reason:", and the row then leaves the reason out.
        const reason = transferReason(transfer.description);
        // An empty name drops the separator with it: "yesterday · Meena" becomes plain
        // "yesterday".
        const user = displayText(transfer.user);
        // The row is keyed by its id, so it keeps its identity when a newer transfer is put above
        // it. The position serves as key only when the id gives an empty text.
        return (
          <View key={displayText(transfer.id) || `transfer-${index}`} style={styles.transfer}>
            <View style={styles.number}>
              <Text style={styles.numberText}>{index + 1}</Text>
            </View>
            <View style={styles.transferBody}>
              <Text style={styles.transferHeading}>{transferHeading(transfer.description)}</Text>
              {reason ? <Text style={styles.reason}>{reason}</Text> : null}
              <Text style={styles.small}>
                {displayText(transfer.created_label)}
                {user ? ` · ${user}` : ''}
              </Text>
            </View>
          </View>
        );
      })}
    </DetailCard>
  );
});

/**
 * `saving` drives only the spinner beside the title. The Change button is not told of it, so what
 * a tap does during a save is up to `onChange`.
 */
type AssignedProps = { assigned: Lead['assigned']; saving: boolean; onChange: () => void };

export const AssignedToCard = memo(function AssignedToCard({ assigned, saving, onChange }: AssignedProps) {
  return (
    <DetailCard title="Assigned To" busy={saving}>
      <View style={styles.assignedRow}>
        <Text style={styles.assigned}>{displayText(assigned) || 'Unassigned'}</Text>
        <Button label="Change" variant="ghost" fullWidth={false} onPress={onChange} />
      </View>
    </DetailCard>
  );
});

/**
 * Reports the tap and leaves the deleting to the caller. While `deleting` is true the press is
 * both disabled and without a handler, so a second tap cannot start another delete; the spinner
 * takes the icon's place and the button fades to 0.6.
 */
export function DeleteLeadButton({ deleting, onPress }: { deleting: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Delete Lead"
      accessibilityState={{ disabled: deleting, busy: deleting }}
      disabled={deleting}
      onPress={deleting ? undefined : onPress}
      style={[styles.delete, deleting && styles.inactive]}
    >
      {deleting ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <Icon name="trash-2" size={16} color={colors.white} />
      )}
      <Text style={styles.deleteText}>Delete Lead</Text>
    </Pressable>
  );
}

/** The floating "Save & Close": a spinner in place of its icon while notes save, when it ignores taps. */
export function SaveCloseButton({
  saving,
  onPress,
  bottom,
}: {
  saving: boolean;
  onPress: () => void;
  /**
   * Distance from the bottom edge of the parent view. The button is positioned absolutely and its
   * style fixes only the right edge, so the caller must supply this.
   */
  bottom: number;
}) {
  // Unlike the delete button, this one is not marked disabled during the save: it drops its
  // handler and reports itself as busy, without fading.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Save & Close"
      accessibilityState={{ busy: saving }}
      onPress={saving ? undefined : onPress}
      style={[styles.fab, { bottom }]}
    >
      {saving ? (
        <ActivityIndicator size="small" color={colors.white} testID="save-close-spinner" />
      ) : (
        <Icon name="check" size={18} color={colors.white} />
      )}
      <Text style={styles.fabText}>Save & Close</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` on the transfer body and the assigned name gives them the width left in their row, so
 * long text wraps instead of pushing past the edge. The floating button carries both kinds of
 * shadow settings: `elevation` is for Android, the `shadow…` values serve iOS.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  title: { fontSize: typography.size.xl, fontWeight: typography.weight.bold, color: colors.text },
  spacer: { flex: 1 },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.md },
  subTitle: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
    color: colors.text,
    marginBottom: spacing.sm,
  },
  muted: { fontSize: typography.size.md, color: colors.textMuted, marginBottom: spacing.sm },
  small: { fontSize: typography.size.sm, color: colors.textMuted, marginTop: 2 },
  transfer: { flexDirection: 'row', gap: spacing.md, paddingVertical: spacing.sm },
  number: {
    width: 24,
    height: 24,
    borderRadius: radii.circle,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.bold,
    color: colors.primaryDark,
  },
  transferBody: { flex: 1 },
  transferHeading: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
    color: colors.text,
  },
  reason: { fontSize: typography.size.md, fontStyle: 'italic', color: colors.textMuted, marginTop: 2 },
  assignedRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  assigned: { flex: 1, fontSize: typography.size.lg, color: colors.text },
  delete: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 44,
    borderRadius: radii.xl,
    backgroundColor: colors.danger,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  deleteText: { color: colors.white, fontSize: typography.size.lg, fontWeight: typography.weight.semibold },
  inactive: { opacity: 0.6 },
  fab: {
    position: 'absolute',
    right: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: colors.primary,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  fabText: { color: colors.white, fontSize: typography.size.lg, fontWeight: typography.weight.semibold },
});
