/*
 * Shows the pipeline stages in a list and opens a sheet over it to create or edit one. useLoad
 * fetches the stages on focus and feeds the list, the pull-to-refresh control and the error
 * banner. The editing state decides which sheet is shown: a row press sets it to that stage, the
 * New stage button to null. When the sheet reports a save or deletion, the screen closes it and
 * loads the list again silently, so the server's version is what appears.
 */
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { NewButton } from './components/NewButton';
import { useRowKeys } from './rowKeys';
import { StageSheet } from './StageSheet';
import { AdminPipelineStagesAPI } from '../../api/adminPipelineStages';
import { serverMessageOr } from '../../api/errors';
import type { PipelineStage } from '../../api/types';
import { useLoad } from '../../behaviours/useLoad';
import { StageRow } from '../../components/admin/StageRow';
import { EmptyState } from '../../components/common/EmptyState';
import { ErrorBanner } from '../../components/common/ErrorBanner';
import { LoadingState } from '../../components/common/LoadingState';
import { ScreenHero } from '../../components/common/ScreenHero';
import { colors } from '../../theme/colors';

/**
 * One shared array, so stages keeps the same identity across renders while there is no data; a
 * literal [] would be new each time.
 */
const NO_STAGES: PipelineStage[] = [];

/**
 * Unwraps twice: the response's data is the body, and its data is the stage array.
 */
const loadStages = (signal: AbortSignal) => AdminPipelineStagesAPI.list(signal).then(({ data }) => data.data);

const loadFailure = (error: unknown) => serverMessageOr(error, 'Could not load stages');

export function PipelineStagesScreen() {
  // every focus loads again; a failed reload shows its banner over the stages shown
  const { data, loading, refreshing, banner, load, refresh } = useLoad(loadStages, {
    start: 'focus',
    failureText: loadFailure,
    silentFailureShown: true,
  });
  const stages = data ?? NO_STAGES;
  const keyOf = useRowKeys(stages);
  // undefined: the sheet is closed; null: a new stage; a record: that stage
  const [editing, setEditing] = useState<PipelineStage | null | undefined>(undefined);
  const open = useCallback((stage: PipelineStage | null) => setEditing(stage), []);
  const close = useCallback(() => setEditing(undefined), []);
  const reload = useCallback(() => void load('silent'), [load]);
  // Clearing editing unmounts the sheet at once, without waiting for the reload; if that reload
  // fails, the banner shows over the old list.
  const saved = useCallback(() => {
    setEditing(undefined);
    reload();
  }, [reload]);

  const renderItem = useCallback(
    ({ item }: { item: PipelineStage }) => <StageRow stage={item} onPress={open} />,
    [open],
  );

  if (loading) {
    return (
      <View style={styles.fill} testID="PipelineStagesScreen">
        <LoadingState label="Loading stages…" />
      </View>
    );
  }

  return (
    <View style={styles.fill} testID="PipelineStagesScreen">
      <FlatList
        data={stages}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListHeaderComponent={
          <>
            <ScreenHero
              eyebrow="Configuration"
              title="Pipeline Stages"
              subtitle={`${stages.length} total. Tap a stage to edit.`}
              action={<NewButton label="New stage" onPress={() => open(null)} />}
            />
            <ErrorBanner message={banner} onRetry={reload} />
          </>
        }
        ListEmptyComponent={
          <EmptyState iconName="layers" title="No stages" subtitle="Create your first pipeline stage." />
        }
      />
      {editing !== undefined ? <StageSheet stage={editing} onClose={close} onSaved={saved} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
});
