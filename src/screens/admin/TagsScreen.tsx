/*
 * Shows the admin tag list and opens a sheet to create or edit a tag. `useLoad` supplies the
 * records and the load state, while `editing` alone decides whether the sheet is mounted. A row
 * passes its tag to `open` and the header button passes null. Once the sheet reports a save, it is
 * closed and the list is loaded again silently.
 */
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { NewButton } from './components/NewButton';
import { useRowKeys } from './rowKeys';
import { TagSheet } from './TagSheet';
import { AdminTagsAPI } from '../../api/adminTags';
import { serverMessageOr } from '../../api/errors';
import type { Tag } from '../../api/types';
import { useLoad } from '../../behaviours/useLoad';
import { TagRow } from '../../components/admin/TagRow';
import { EmptyState } from '../../components/common/EmptyState';
import { ErrorBanner } from '../../components/common/ErrorBanner';
import { LoadingState } from '../../components/common/LoadingState';
import { ScreenHero } from '../../components/common/ScreenHero';
import { colors } from '../../theme/colors';

/**
 * One shared array keeps `tags` the same object between renders without data, so the key map in
 * `useRowKeys` is not rebuilt each time.
 */
const NO_TAGS: Tag[] = [];

/**
 * The outer `data` is the response body and the inner one its list of tags.
 */
const loadTags = (signal: AbortSignal) => AdminTagsAPI.list(signal).then(({ data }) => data.data);

const loadFailure = (error: unknown) => serverMessageOr(error, 'Could not load tags');

export function TagsScreen() {
  // every focus loads again; a failed reload shows its banner over the tags shown
  const { data, loading, refreshing, banner, load, refresh } = useLoad(loadTags, {
    start: 'focus',
    failureText: loadFailure,
    silentFailureShown: true,
  });
  const tags = data ?? NO_TAGS;
  const keyOf = useRowKeys(tags);
  // undefined: the sheet is closed; null: a new tag; a record: that tag
  const [editing, setEditing] = useState<Tag | null | undefined>(undefined);
  const open = useCallback((tag: Tag | null) => setEditing(tag), []);
  const close = useCallback(() => setEditing(undefined), []);
  // Used after a save and by the banner's retry; `void` drops the promise, so callers do not wait
  // for the load.
  const reload = useCallback(() => void load('silent'), [load]);
  const saved = useCallback(() => {
    setEditing(undefined);
    reload();
  }, [reload]);

  const renderItem = useCallback(({ item }: { item: Tag }) => <TagRow tag={item} onPress={open} />, [open]);

  // This early return has to stay below every hook, because React needs the same hooks to run on
  // each render.
  if (loading) {
    return (
      <View style={styles.fill} testID="TagsScreen">
        <LoadingState label="Loading tags…" />
      </View>
    );
  }

  return (
    <View style={styles.fill} testID="TagsScreen">
      <FlatList
        data={tags}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListHeaderComponent={
          <>
            <ScreenHero
              eyebrow="Organization"
              title="Tags"
              subtitle={`${tags.length} total. Tap a tag to edit.`}
              action={<NewButton label="New tag" onPress={() => open(null)} />}
            />
            <ErrorBanner message={banner} onRetry={reload} />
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
