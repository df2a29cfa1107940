import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { NewButton } from './components/NewButton';
import { StageSheet } from './StageSheet';
import { useFocusedList } from './useFocusedList';
import { AdminPipelineStagesAPI } from '../../api/adminPipelineStages';
import { serverMessageOr } from '../../api/errors';
import type { PipelineStage } from '../../api/types';
import { StageRow } from '../../components/admin/StageRow';
import { EmptyState } from '../../components/common/EmptyState';
import { ErrorBanner } from '../../components/common/ErrorBanner';
import { LoadingState } from '../../components/common/LoadingState';
import { ScreenHero } from '../../components/common/ScreenHero';
import { colors } from '../../theme/colors';

const loadFailure = (error: unknown) => serverMessageOr(error, 'Could not load stages');

export function PipelineStagesScreen() {
  const list = useFocusedList<PipelineStage>(AdminPipelineStagesAPI.list, loadFailure);
  // undefined: the sheet is closed; null: a new stage; a record: that stage
  const [editing, setEditing] = useState<PipelineStage | null | undefined>(undefined);
  const open = useCallback((stage: PipelineStage | null) => setEditing(stage), []);
  const close = useCallback(() => setEditing(undefined), []);
  const { reload } = list;
  const saved = useCallback(() => {
    setEditing(undefined);
    void reload();
  }, [reload]);

  const renderItem = useCallback(
    ({ item }: { item: PipelineStage }) => <StageRow stage={item} onPress={open} />,
    [open],
  );

  if (list.firstLoad) {
    return (
      <View style={styles.fill} testID="PipelineStagesScreen">
        <LoadingState label="Loading stages…" />
      </View>
    );
  }

  return (
    <View style={styles.fill} testID="PipelineStagesScreen">
      <FlatList
        data={list.items}
        keyExtractor={list.keyOf}
        renderItem={renderItem}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
        ListHeaderComponent={
          <>
            <ScreenHero
              eyebrow="Configuration"
              title="Pipeline Stages"
              subtitle={`${list.items.length} total. Tap a stage to edit.`}
              action={<NewButton label="New stage" onPress={() => open(null)} />}
            />
            <ErrorBanner message={list.banner} onRetry={reload} />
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
