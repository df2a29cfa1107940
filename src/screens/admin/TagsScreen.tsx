import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { NewButton } from './components/NewButton';
import { TagSheet } from './TagSheet';
import { useFocusedList } from './useFocusedList';
import { AdminTagsAPI } from '../../api/adminTags';
import { serverMessageOr } from '../../api/errors';
import type { Tag } from '../../api/types';
import { TagRow } from '../../components/admin/TagRow';
import { EmptyState } from '../../components/common/EmptyState';
import { ErrorBanner } from '../../components/common/ErrorBanner';
import { LoadingState } from '../../components/common/LoadingState';
import { ScreenHero } from '../../components/common/ScreenHero';
import { colors } from '../../theme/colors';

const loadFailure = (error: unknown) => serverMessageOr(error, 'Could not load tags');

export function TagsScreen() {
  const list = useFocusedList<Tag>(AdminTagsAPI.list, loadFailure);
  // undefined: the sheet is closed; null: a new tag; a record: that tag
  const [editing, setEditing] = useState<Tag | null | undefined>(undefined);
  const open = useCallback((tag: Tag | null) => setEditing(tag), []);
  const close = useCallback(() => setEditing(undefined), []);
  const { reload } = list;
  const saved = useCallback(() => {
    setEditing(undefined);
    void reload();
  }, [reload]);

  const renderItem = useCallback(({ item }: { item: Tag }) => <TagRow tag={item} onPress={open} />, [open]);

  if (list.firstLoad) {
    return (
      <View style={styles.fill} testID="TagsScreen">
        <LoadingState label="Loading tags…" />
      </View>
    );
  }

  return (
    <View style={styles.fill} testID="TagsScreen">
      <FlatList
        data={list.items}
        keyExtractor={list.keyOf}
        renderItem={renderItem}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
        ListHeaderComponent={
          <>
            <ScreenHero
              eyebrow="Organization"
              title="Tags"
              subtitle={`${list.items.length} total. Tap a tag to edit.`}
              action={<NewButton label="New tag" onPress={() => open(null)} />}
            />
            <ErrorBanner message={list.banner} onRetry={reload} />
          </>
        }
        ListEmptyComponent={<EmptyState iconName="tag" title="No tags" subtitle="Create your first tag." />}
      />
      {editing !== undefined ? <TagSheet tag={editing} onClose={close} onSaved={saved} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
});
