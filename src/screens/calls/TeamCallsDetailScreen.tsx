import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AdminTeamCallsAPI } from '../../api/adminTeamCalls';
import { serverMessageOr } from '../../api/errors';
import type { Id, LoggedCall } from '../../api/types';
import { useLoad } from '../../behaviours/useLoad';
import { usePhoneActions } from '../../behaviours/usePhoneActions';
import {
  DEFAULT_PERIOD,
  isReportPeriod,
  readableOnWhite,
  rowKey,
  uniqueKeys,
} from '../../components/calls/callReportRules';
import { Button } from '../../components/common/Button';
import { Card } from '../../components/common/Card';
import { EmptyState } from '../../components/common/EmptyState';
import { ErrorBanner } from '../../components/common/ErrorBanner';
import { LoadingState } from '../../components/common/LoadingState';
import type { AdminStackParamList } from '../../navigation/types';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

export const LOAD_FAILED = 'Could not load activity';

type Props = NativeStackScreenProps<AdminStackParamList, 'TeamCallsDetail'>;

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const isDay = (value: unknown): value is string => typeof value === 'string' && DAY.test(value);

/** The route's period; a custom range only with both its days, else the default period. */
function reportRange(params: Props['route']['params'] | undefined) {
  if (params?.period === 'custom' && isDay(params.dateFrom) && isDay(params.dateTo)) {
    return { period: 'custom' as const, dateFrom: params.dateFrom, dateTo: params.dateTo };
  }
  return { period: isReportPeriod(params?.period) ? params.period : DEFAULT_PERIOD };
}

const loadFailure = (error: unknown) => serverMessageOr(error, LOAD_FAILED);
const NO_CALLS: LoggedCall[] = [];

export function TeamCallsDetailScreen({ route }: Props) {
  const navigation = useNavigation();
  const phone = usePhoneActions();
  const agentId = route.params?.agentId;
  const { period, dateFrom, dateTo } = reportRange(route.params);

  // once when shown; again only from the banner
  const { data, loading, banner, load } = useLoad(
    async (signal) =>
      (
        await AdminTeamCallsAPI.show(
          agentId,
          period === 'custom' ? { period, date_from: dateFrom, date_to: dateTo } : { period },
          signal,
        )
      ).data,
    { failureText: loadFailure },
  );
  const agent = data?.agent ?? {};
  const recent = data?.recent ?? NO_CALLS;

  const handleRetry = useCallback(() => void load(), [load]);
  const openLead = useCallback((leadId: Id) => navigation.navigate('LeadDetail', { leadId }), [navigation]);
  const callLead = useCallback(
    (call: LoggedCall) =>
      phone.call(call.lead_phone ?? '', { leadId: call.lead_id, name: call.lead_name ?? '' }),
    [phone],
  );

  const keys = useMemo(() => uniqueKeys(recent.map((c, index) => rowKey(c.id, index))), [recent]);
  const keyOf = useCallback((_: LoggedCall, index: number) => keys[index] ?? `#${index}`, [keys]);
  const renderItem = useCallback(
    ({ item }: { item: LoggedCall }) => <LoggedCallRow call={item} onCall={callLead} onOpenLead={openLead} />,
    [callLead, openLead],
  );

  if (loading && !data && !banner) {
    return (
      <View style={styles.screen} testID="TeamCallsDetailScreen">
        <LoadingState />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="TeamCallsDetailScreen">
      <Card style={styles.head}>
        <Text style={styles.agentName} accessibilityRole="header">
          {agent.name ?? ''}
        </Text>
        <Text style={styles.agentMeta}>{`${agent.role ?? ''} · ${recent.length} calls in this window`}</Text>
      </Card>
      <ErrorBanner message={banner} onRetry={handleRetry} />
      <FlatList
        style={styles.list}
        contentContainerStyle={recent.length === 0 ? styles.emptyContent : styles.content}
        data={recent}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={
          <EmptyState
            iconName="phone"
            title="No calls"
            subtitle="This agent has no logged calls in this window."
          />
        }
      />
    </View>
  );
}

/**
 * Handlers take the call or the id, so the screen can pass the same stable functions to each row
 * and the memo below can skip unchanged ones.
 */
type RowProps = {
  call: LoggedCall;
  onCall: (call: LoggedCall) => void;
  onOpenLead: (leadId: Id) => void;
};

const LoggedCallRow = memo(function LoggedCallRow({ call, onCall, onOpenLead }: RowProps) {
  const leadId = call.lead_id;
  const leadName = call.lead_name ?? '';
  const leadPhone = call.lead_phone ?? '';
  const icon = call.status_icon ?? '';
  const status = `${icon}${icon ? ' ' : ''}${call.status_label ?? ''}`;
  return (
    <View style={styles.row}>
      <View style={[styles.dot, { backgroundColor: call.status_color ?? colors.textLight }]} />
      <View style={styles.rowBody}>
        <View style={styles.rowTop}>
          <Text style={styles.leadName}>{leadName}</Text>
          <Text style={[styles.status, { color: readableOnWhite(call.status_color) }]}>{status}</Text>
        </View>
        <Text style={styles.time}>{call.time_label ?? ''}</Text>
        {leadPhone ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Call ${leadName || leadPhone} on ${leadPhone}`}
            onPress={() => onCall(call)}
            style={styles.phoneLine}
            hitSlop={4}
          >
            <Icon name="phone" size={13} color={colors.primaryDark} />
            <Text style={styles.phone}>{leadPhone}</Text>
          </Pressable>
        ) : null}
      </View>
      {leadId !== undefined ? (
        <Button label="Open" fullWidth={false} onPress={() => onOpenLead(leadId)} style={styles.open} />
      ) : null}
    </View>
  );
});

/**
 * flexGrow lets the empty list fill the height so that its message is centred. In each row the
 * body takes the free width, which keeps "Open" at the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  head: { marginTop: spacing.md },
  agentName: { fontSize: typography.size.xxl, fontWeight: typography.weight.bold, color: colors.text },
  agentMeta: { fontSize: typography.size.md, color: colors.textMuted, marginTop: spacing.xs },
  list: { flex: 1 },
  content: { paddingBottom: spacing.xxl },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
  },
  dot: { width: 10, height: 10, borderRadius: radii.circle },
  rowBody: { flex: 1, gap: 2 },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  leadName: {
    flex: 1,
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
    color: colors.text,
  },
  status: { fontSize: typography.size.base, fontWeight: typography.weight.semibold },
  time: { fontSize: typography.size.base, color: colors.textMuted },
  phoneLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: 2,
    alignSelf: 'flex-start',
  },
  phone: { fontSize: typography.size.base, color: colors.primaryDark, fontWeight: typography.weight.medium },
  open: { minHeight: 36, paddingVertical: spacing.xs, paddingHorizontal: spacing.md },
});
