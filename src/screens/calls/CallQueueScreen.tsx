import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CallsAPI } from '../../api/calls';
import { serverOrTransportMessage } from '../../api/errors';
import { LeadsAPI } from '../../api/leads';
import type { Id, Lead } from '../../api/types';
import { useLoad } from '../../behaviours/useLoad';
import { usePhoneActions } from '../../behaviours/usePhoneActions';
import { usePostCallPrompt, type CalledLead } from '../../behaviours/usePostCallPrompt';
import { CallActionRow } from '../../components/calls/CallActionRow';
import { CallStatusSheet } from '../../components/calls/CallStatusSheet';
import { Button } from '../../components/common/Button';
import { EmptyState } from '../../components/common/EmptyState';
import { LoadingState } from '../../components/common/LoadingState';
import { PipelineBadge } from '../../components/leads/PipelineBadge';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { MIN_TARGET } from '../../theme/touchTarget';
import { typography } from '../../theme/typography';
import { sourceIconName } from '../../utils/sourceIcon';

export const LOAD_FAILED = 'Could not load call queue';

/** The first two characters of the trimmed name in upper case, "?" for an empty name. */
export function queueInitials(name: string | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed ? Array.from(trimmed).slice(0, 2).join('').toUpperCase() : '?';
}

const NO_LEADS: Lead[] = [];

/**
 * Only exactly 1 drops the "s": 1 gives "1 lead." and 3 gives "3 leads.".
 */
export function completionSubtitle(length: number): string {
  return `You worked through ${length} lead${length === 1 ? '' : 's'}.`;
}

const QueueLeadCard = memo(function QueueLeadCard({
  lead,
  onOpen,
}: {
  lead: Lead;
  onOpen: (id: Id | undefined) => void;
}) {
  const name = lead.name ?? '';
  const source = lead.source ?? '';
  const campaign = lead.campaign ?? '';
  const followUp = lead.follow_up_label ?? '';
  const overdue = lead.follow_up_status === 'overdue';
  const pill = overdue
    ? { fg: colors.danger, bg: colors.dangerSoft }
    : { fg: colors.warning, bg: colors.warningSoft };
  return (
    <View style={styles.card} testID="queue-lead-card">
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{queueInitials(lead.name)}</Text>
      </View>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.phone}>{lead.phone ?? ''}</Text>
      <View style={styles.centred}>
        <PipelineBadge label={lead.pipeline} color={lead.pipeline_color} />
      </View>
      <View style={styles.sourceRow}>
        <Icon name={sourceIconName(lead.source)} size={13} color={colors.textMuted} />
        <Text style={styles.source}>{campaign ? `${source} · ${campaign}` : source}</Text>
      </View>
      {followUp ? (
        <View style={[styles.pill, { backgroundColor: pill.bg }]} testID="queue-follow-up-pill">
          <Icon name="clock" size={12} color={pill.fg} />
          <Text style={[styles.pillText, { color: pill.fg }]}>{followUp}</Text>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="View full details"
        onPress={() => onOpen(lead.id)}
        style={styles.link}
      >
        <Text style={styles.linkText}>View full details</Text>
        <Icon name="arrow-right" size={14} color={colors.primary} />
      </Pressable>
    </View>
  );
});

/** A run through the queue: its leads and how far the user has got. */
type Run = { leads: Lead[]; position: number };

const loadFailure = (failure: unknown) => serverOrTransportMessage(failure, LOAD_FAILED);

export function CallQueueScreen() {
  const navigation = useNavigation();
  const { call, whatsapp } = usePhoneActions();
  // Loaded once: a focus or a return to the app never reloads the queue mid-run. Every
  // load starts the run over at the first lead; a failed one keeps the run, under its error.
  const {
    data: run,
    setData: setRun,
    loading,
    banner: error,
    load,
  } = useLoad<Run>(async (signal) => ({ leads: (await LeadsAPI.callQueue(signal)).data.data, position: 0 }), {
    failureText: loadFailure,
  });
  const queue = run?.leads ?? NO_LEADS;
  const position = run?.position ?? 0;
  const lead: Lead | undefined = queue[position];
  const step = useCallback(
    (from: (run: Run) => number) => setRun((r) => r && { ...r, position: from(r) }),
    [setRun],
  );

  // A logged outcome moves on from the lead it was logged for. The user may have skipped
  // ahead while the call ran: the lead on screen then has not been worked and stays.
  const moveOnFrom = useCallback(
    (logged: CalledLead) =>
      step(({ leads, position: p }) => {
        const shown = leads[p];
        return shown && logged.id !== undefined && String(shown.id) === String(logged.id) ? p + 1 : p;
      }),
    [step],
  );
  // The outcome sheet belongs to the lead that was called, not to the one on screen.
  const { arm, open, sheetProps } = usePostCallPrompt({ afterClose: moveOnFrom });

  const handleCall = useCallback(() => {
    if (!lead) return;
    const id = lead.id;
    const name = lead.name ?? '';
    arm({ id, name });
    call(lead.phone ?? '', {
      leadId: id,
      name,
      onNormal: id === undefined ? undefined : () => CallsAPI.attempt(id),
    });
  }, [lead, call, arm]);

  const handleWhatsApp = useCallback(() => {
    if (lead) whatsapp(lead.phone ?? '');
  }, [lead, whatsapp]);

  const handleSkip = useCallback(() => step((r) => r.position + 1), [step]);
  const handleLogOutcome = useCallback(() => {
    if (lead) open({ id: lead.id, name: lead.name ?? '' });
  }, [lead, open]);

  const openLead = useCallback(
    (leadId: Id | undefined) => {
      if (leadId !== undefined) navigation.navigate('LeadDetail', { leadId });
    },
    [navigation],
  );
  const reload = useCallback(() => void load(), [load]);

  return (
    <View style={styles.screen} testID="CallQueueScreen">
      {loading ? (
        <LoadingState label="Loading call queue…" />
      ) : error ? (
        <EmptyState
          iconName="alert-triangle"
          title="Couldn't load"
          subtitle={error}
          action="Try again"
          onAction={reload}
        />
      ) : queue.length === 0 ? (
        <EmptyState
          iconName="check-circle"
          title="Nothing to call"
          subtitle="No active leads in your queue right now."
        />
      ) : !lead ? (
        <EmptyState
          iconName="check-circle"
          title="Queue complete! 🎉"
          subtitle={completionSubtitle(queue.length)}
          action="Reload queue"
          onAction={reload}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.progressRow}>
            <View
              style={styles.track}
              accessibilityRole="progressbar"
              accessibilityLabel="Queue progress"
              accessibilityValue={{ min: 0, max: queue.length, now: position }}
            >
              <View
                style={[styles.fill, { width: `${(position / queue.length) * 100}%` }]}
                testID="queue-progress-fill"
              />
            </View>
            <Text style={styles.progressText}>{`${position + 1} of ${queue.length}`}</Text>
          </View>
          <QueueLeadCard lead={lead} onOpen={openLead} />
          <CallActionRow onCall={handleCall} onWhatsApp={handleWhatsApp} />
          <View style={styles.row}>
            <Button label="Log outcome" iconName="edit-3" variant="dark" onPress={handleLogOutcome} />
            <Button label="Skip" iconName="skip-forward" variant="ghost" onPress={handleSkip} />
          </View>
        </ScrollView>
      )}
      {/* drawn in every state: a call placed before the last Skip still gets its outcome */}
      <CallStatusSheet {...sheetProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg, justifyContent: 'center' },
  content: { padding: spacing.lg, gap: spacing.md },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  track: {
    flex: 1,
    height: 8,
    borderRadius: radii.pill,
    backgroundColor: colors.border,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.primary, borderRadius: radii.pill },
  progressText: { fontSize: typography.size.md, fontWeight: typography.weight.semibold, color: colors.text },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.xxl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.xl,
    alignItems: 'center',
    gap: spacing.sm,
  },
  badge: {
    width: 64,
    height: 64,
    borderRadius: radii.circle,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: typography.size.xxl, fontWeight: typography.weight.bold, color: colors.primaryDark },
  name: { fontSize: typography.size.xxl, fontWeight: typography.weight.bold, color: colors.text },
  phone: { fontSize: typography.size.lg, color: colors.textMuted },
  centred: { alignItems: 'center' },
  sourceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  source: { flexShrink: 1, fontSize: typography.size.base, color: colors.textMuted },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  pillText: { fontSize: typography.size.base, fontWeight: typography.weight.semibold },
  link: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: MIN_TARGET },
  linkText: { fontSize: typography.size.md, fontWeight: typography.weight.semibold, color: colors.primary },
  row: { flexDirection: 'row', gap: spacing.md },
});
