import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CardButton } from '../../components/calls/CardButton';
import { ConvertCallDialog } from './components/ConvertCallDialog';
import { startCallSync, waitForUpload } from './components/syncBeforeLoad';
import { ReceivedCallsAPI, RECEIVED_CALLS_DAYS } from '../../api/calls';
import { serverMessageOr, toErrorMessage } from '../../api/errors';
import type { Id, ReceivedCall } from '../../api/types';
import { useLoad } from '../../behaviours/useLoad';
import { useSave } from '../../behaviours/useSave';
import {
  displayRows,
  matchedLead,
  playableRecording,
  receivedCallMeta,
  receivedCallTitle,
  type DisplayRow,
} from '../../components/calls/callReportRules';
import { EmptyState } from '../../components/common/EmptyState';
import { ErrorBanner } from '../../components/common/ErrorBanner';
import { LoadingState } from '../../components/common/LoadingState';
import { ScreenHero } from '../../components/common/ScreenHero';
import { callSyncEnabled } from '../../config';
import { openUrl } from '../../platform/openUrl';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { MIN_TARGET } from '../../theme/touchTarget';
import { typography } from '../../theme/typography';

export const LOAD_FAILED = 'Could not load received calls';
export const CONVERT_FAILED = 'Could not create the lead. Please try again.';

// Whether this build may read the phone's call log is fixed for the whole run.
const CAPTURE_ON = callSyncEnabled();

/**
 * This flag only selects wording on the screen: the subtitle, the notice and the empty text. The
 * list is loaded whichever value it has.
 */
type Props = { captureOn?: boolean };

const loadFailure = (error: unknown) => toErrorMessage(error, LOAD_FAILED);
const NO_CALLS: ReceivedCall[] = [];

export function ReceivedCallsScreen({ captureOn = CAPTURE_ON }: Props) {
  const navigation = useNavigation();
  const [target, setTarget] = useState<ReceivedCall | undefined>();
  const [name, setName] = useState('');
  const [convertError, setConvertError] = useState<string | undefined>();
  const { busy: converting, save, isAlive } = useSave();

  // Each focus asks the phone to upload without waiting for it, and loads at once
  // (later focuses quietly, though a failure still shows); pull-to-refresh waits for the
  // upload first; the banner retries without one.
  useFocusEffect(useCallback(() => startCallSync(), []));
  const { data, loading, refreshing, banner, setBanner, load, refresh } = useLoad(
    async (signal, mode) => {
      if (mode === 'refresh') {
        startCallSync();
        await waitForUpload(signal);
      }
      return (await ReceivedCallsAPI.list({ days: RECEIVED_CALLS_DAYS }, signal)).data.data;
    },
    { failureText: loadFailure, start: 'focus', silentFailureShown: true },
  );
  const calls = data ?? NO_CALLS;

  const handleRetry = useCallback(() => void load('plain'), [load]);

  const openLead = useCallback((leadId: Id) => navigation.navigate('LeadDetail', { leadId }), [navigation]);

  const handleOpenConvert = useCallback((call: ReceivedCall) => {
    setTarget(call);
    setName(call.caller_name ?? '');
    setConvertError(undefined);
  }, []);

  const handleCloseConvert = useCallback(() => {
    setTarget(undefined);
    setConvertError(undefined);
  }, []);

  const submitConvert = useCallback(async () => {
    const trimmed = name.trim();
    const id = target?.id;
    if (!trimmed || id === undefined) return;
    // The dialog stays open with the name as typed, so a retry needs no retyping.
    const result = await save(
      () => ReceivedCallsAPI.convert(id, { name: trimmed }),
      (error) => {
        const message = serverMessageOr(error, CONVERT_FAILED);
        setBanner(message);
        setConvertError(message);
      },
    );
    if (!result.ok) return;
    setTarget(undefined);
    setName('');
    setConvertError(undefined);
    await load('plain');
    const leadId = result.value.data.lead?.id;
    if (leadId !== undefined && isAlive()) openLead(leadId);
  }, [isAlive, load, name, openLead, save, setBanner, target]);

  const rows = useMemo(() => displayRows(calls), [calls]);
  const unmatched = useMemo(() => calls.filter((call) => !matchedLead(call)).length, [calls]);

  const renderItem = useCallback(
    ({ item }: { item: DisplayRow }) =>
      item.kind === 'header' ? (
        <DayHeader label={item.label} />
      ) : (
        <ReceivedCallCard call={item.call} onOpenLead={openLead} onConvert={handleOpenConvert} />
      ),
    [handleOpenConvert, openLead],
  );

  if (loading && !data && !banner) {
    return (
      <SafeAreaView style={styles.screen} edges={['top']} testID="ReceivedCallsScreen">
        <LoadingState label="Loading received calls…" />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="ReceivedCallsScreen">
      <ScreenHero
        eyebrow="Incoming"
        title="Received Calls"
        subtitle={
          captureOn ? 'Calls to your phone, matched with your leads' : 'Available in the full app build'
        }
        stats={[
          { value: calls.length, label: 'Last 30 Days' },
          { value: unmatched, label: 'Not in CRM' },
        ]}
      />
      <ErrorBanner message={banner} onRetry={handleRetry} />
      {captureOn ? null : (
        <View style={styles.notice}>
          <Icon name="info" size={16} color={colors.warning} />
          <Text style={styles.noticeText}>
            {
              "This Play Store version can't read the phone's call log (Google policy). Use the full app build to capture received calls automatically."
            }
          </Text>
        </View>
      )}
      <FlatList
        testID="received-calls-list"
        style={styles.list}
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={refresh}
        contentContainerStyle={rows.length === 0 ? styles.emptyContent : styles.content}
        ListEmptyComponent={
          <EmptyState
            iconName="phone-incoming"
            title="No received calls yet"
            subtitle={
              captureOn
                ? 'Incoming calls to this phone will appear here after the next sync.'
                : 'Install the full app build to see calls received on this phone.'
            }
          />
        }
      />
      <ConvertCallDialog
        call={target}
        name={name}
        onChangeName={setName}
        converting={converting}
        error={convertError}
        onCancel={handleCloseConvert}
        onSubmit={submitConvert}
      />
    </SafeAreaView>
  );
}

/**
 * The single string prop is compared by value, so an unchanged label skips the render.
 */
const DayHeader = memo(function DayHeader({ label }: { label: string }) {
  return (
    <Text style={styles.dayHeader} accessibilityRole="header">
      {label.toUpperCase()}
    </Text>
  );
});

type CardProps = {
  call: ReceivedCall;
  onOpenLead: (leadId: Id) => void;
  onConvert: (call: ReceivedCall) => void;
};

const ReceivedCallCard = memo(function ReceivedCallCard({ call, onOpenLead, onConvert }: CardProps) {
  const lead = matchedLead(call);
  const missed = call.missed === true;
  const title = receivedCallTitle(call);
  const meta = receivedCallMeta(call);
  const recording = playableRecording(call.recording_url);

  const body = (
    <>
      <View style={[styles.direction, { backgroundColor: missed ? colors.dangerSoft : colors.successSoft }]}>
        <Icon
          name={missed ? 'phone-missed' : 'phone-incoming'}
          size={18}
          color={missed ? colors.danger : colors.success}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.meta}>{meta}</Text>
      </View>
    </>
  );

  const play = recording ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Play recording of ${title}`}
      onPress={() => void openUrl(recording, ['https', 'http']).catch(() => undefined)}
      style={styles.play}
      hitSlop={6}
    >
      <Icon name="play" size={14} color={colors.white} />
    </Pressable>
  ) : null;

  if (lead) {
    const leadId = lead.id;
    return (
      <View style={styles.card}>
        {leadId !== undefined ? (
          <CardButton label={`${title}, ${meta}`} onPress={() => onOpenLead(leadId)} style={styles.cardMain}>
            {body}
          </CardButton>
        ) : (
          <View style={styles.cardMain}>{body}</View>
        )}
        {play}
        <Icon name="chevron-right" size={18} color={colors.textLight} />
      </View>
    );
  }

  return (
    <View style={styles.card}>
      <View style={styles.cardMain}>{body}</View>
      {play}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Add Lead from ${title}`}
        onPress={() => onConvert(call)}
        style={styles.addLead}
      >
        <Icon name="user-plus" size={14} color={colors.white} />
        <Text style={styles.addLeadText}>Add Lead</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  list: { flex: 1 },
  content: { paddingBottom: spacing.xxl },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    backgroundColor: colors.warningSoft,
    borderRadius: radii.lg,
    padding: spacing.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  noticeText: { flex: 1, fontSize: typography.size.md, color: colors.text },
  dayHeader: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    // on the screen's grey the muted colour is too faint to read
    color: colors.text,
    letterSpacing: 0.5,
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
  },
  cardMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  direction: {
    width: 38,
    height: 38,
    borderRadius: radii.circle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontSize: typography.size.xl, fontWeight: typography.weight.semibold, color: colors.text },
  meta: { fontSize: typography.size.base, color: colors.textMuted, marginTop: 2 },
  play: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: radii.circle,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addLead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.primary,
    borderRadius: radii.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs + 2,
  },
  addLeadText: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
    color: colors.white,
  },
});
