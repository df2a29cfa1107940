import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { displayText, hexColor, readableOnTint, tint } from './colorTint';
import { toggleState } from '../common/toggleState';
import { LeadsAPI } from '../../api/leads';
import type { Id, Tag } from '../../api/types';
import { colors } from '../../theme/colors';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { MIN_TARGET } from '../../theme/touchTarget';
import { typography } from '../../theme/typography';

const REMOVING = Symbol('removing');
type Pending = Id | typeof REMOVING | null;

const idText = (id: unknown) => (id === null || id === undefined ? '' : String(id));
const tagList = (value: unknown): Tag[] =>
  Array.isArray(value) ? value.filter((t): t is Tag => !!t && typeof t === 'object') : [];

/** The tag list to send for a tap: the tapped tag alone, or none when it is the present one. */
export function tagIdsForPick(tapped: Tag, present: Tag | undefined): Id[] {
  const same = present !== undefined && idText(present.id) !== '' && idText(present.id) === idText(tapped.id);
  return same || tapped.id === undefined ? [] : [tapped.id];
}

type Props = {
  leadId: Id;
  /** The lead's stage name. */
  stage: string | null | undefined;
  /** The lead's tags; the first is its present tag. */
  tags: Tag[] | null | undefined;
  onSaved: (tags: Tag[]) => void;
};

/** The stage's tags as chips; the lead keeps at most one, and the picker saves it itself. */
export function StageTagPicker({ leadId, stage, tags, onSaved }: Props) {
  // The tags and the stage they were loaded for: loading until they match the present stage.
  const [loaded, setLoaded] = useState<{ stage: string; tags: Tag[] } | null>(null);
  const [pending, setPending] = useState<Pending>(null);
  // A second tap can arrive before the first one's render; the ref stops it.
  const busy = useRef(false);
  const stageName = typeof stage === 'string' ? stage : '';

  useEffect(() => {
    let live = true;
    LeadsAPI.availableTags(stageName || undefined).then(
      (response) => live && setLoaded({ stage: stageName, tags: tagList(response.data?.data) }),
      () => live && setLoaded({ stage: stageName, tags: [] }),
    );
    return () => {
      live = false;
    };
  }, [stageName]);

  const present = tagList(tags)[0];
  const presentId = idText(present?.id);

  const pick = async (tag: Tag) => {
    if (busy.current) return;
    busy.current = true;
    const tagIds = tagIdsForPick(tag, present);
    setPending(tagIds.length === 0 ? REMOVING : (tagIds[0] as Id));
    try {
      const response = await LeadsAPI.saveTags(leadId, tagIds);
      onSaved(tagList(response.data?.tags));
    } catch {
      // a failed save leaves the lead's tag as it was
    } finally {
      busy.current = false;
      setPending(null);
    }
  };

  if (!loaded || loaded.stage !== stageName) {
    return <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Loading tags" />;
  }
  // a tag without a name could not be told from another, nor read out
  const stageTags = loaded.tags.filter((tag) => displayText(tag.name).trim() !== '');
  if (stageTags.length === 0) {
    return <Text style={styles.empty}>No tags defined for this stage yet.</Text>;
  }
  return (
    <View style={styles.chips} testID="stage-tag-picker">
      {stageTags.map((tag, index) => {
        const color = hexColor(tag.color) ?? colors.primary;
        const id = idText(tag.id);
        const isPresent = id !== '' && id === presentId;
        const saving =
          pending !== null &&
          ((pending === REMOVING && isPresent) || (pending !== REMOVING && idText(pending) === id));
        const name = displayText(tag.name);
        return (
          <Pressable
            key={`${id}:${index}`}
            accessibilityRole="button"
            accessibilityLabel={name}
            {...toggleState(isPresent, { busy: saving })}
            disabled={pending !== null}
            onPress={() => pick(tag)}
            style={[
              styles.chip,
              isPresent
                ? { borderColor: color, backgroundColor: tint(color, '1A') }
                : { borderColor: colors.border, backgroundColor: colors.surface },
            ]}
            testID={isPresent ? 'stage-tag-present' : 'stage-tag'}
          >
            {saving ? (
              <ActivityIndicator size="small" color={color} testID="stage-tag-spinner" />
            ) : (
              <View style={[styles.dot, { backgroundColor: color }]} />
            )}
            <Text
              style={[styles.name, { color: isPresent ? readableOnTint(color, '1A') : colors.textMuted }]}
            >
              {name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { fontStyle: 'italic', fontSize: typography.size.md, color: colors.textMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs + 2,
    maxWidth: '100%',
    minHeight: MIN_TARGET,
    borderRadius: radii.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
  },
  dot: { width: 8, height: 8, borderRadius: radii.circle },
  name: { flexShrink: 1, fontSize: typography.size.md, fontWeight: typography.weight.medium },
});
