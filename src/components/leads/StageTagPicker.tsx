import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { displayText, hexColor, readableOnTint, tint } from './colorTint';
import { toggleState } from '../common/toggleState';
import { LeadsAPI } from '../../api/leads';
import { refreshRemembered, remembered } from '../../api/sessionMemory';
import type { Id, Tag } from '../../api/types';
import { useSave } from '../../behaviours/useSave';
import { colors } from '../../theme/colors';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { MIN_TARGET } from '../../theme/touchTarget';
import { typography } from '../../theme/typography';

/**
 * A removal sends no id that could mark the chip being saved, so it needs a marker of its own; a
 * symbol cannot equal any real id.
 */
const REMOVING = Symbol('removing');
type Pending = Id | typeof REMOVING | null;

const idText = (id: Id | undefined) => (id === undefined ? '' : String(id));

/** The tags of one stage. */
export type StageTags = { stage: string; tags: Tag[] };

/** Where a stage's tags are kept for the session. */
export const tagsKey = (stage: string) => `tags:${stage}`;

/** A stage's tags (all tags for an empty stage). */
export const fetchStageTags = (stage: string, signal?: AbortSignal) =>
  LeadsAPI.availableTags(stage || undefined, signal).then((answer) => answer.data.data);

/** The tag list to send for a tap: the tapped tag alone, or none when it is the present one. */
export function tagIdsForPick(tapped: Tag, present: Tag | undefined): Id[] {
  // The check for '' keeps two tags without ids from counting as the same tag. With a present id
  // of 1, tapping '1' gives [] and tapping 3 gives [3].
  const same = present !== undefined && idText(present.id) !== '' && idText(present.id) === idText(tapped.id);
  return same || tapped.id === undefined ? [] : [tapped.id];
}

type Props = {
  leadId: Id;
  /** The lead's stage name. */
  stage: string | null | undefined;
  /** The lead's tags; the first is its present tag. */
  tags: Tag[] | undefined;
  /** The stage's tags when the screen has them already; for another stage the picker asks. */
  stageTags?: StageTags;
  /**
   * Gets the tags from the server's answer, not the tapped tag, and is not called when the save
   * fails.
   */
  onSaved: (tags: Tag[]) => void;
};

/** The stage's tags as chips; the lead keeps at most one, and the picker saves it itself. */
export function StageTagPicker({ leadId, stage, tags, stageTags, onSaved }: Props) {
  // The tags and the stage they were loaded for: loading until they match the present stage.
  const [loaded, setLoaded] = useState<StageTags | null>(null);
  const [pending, setPending] = useState<Pending>(null);
  const { save } = useSave();
  const stageName = stage ?? '';
  const given = stageTags?.stage === stageName;

  useEffect(() => {
    if (given) return undefined;
    const controller = new AbortController();
    const settle = (found: Tag[]) =>
      !controller.signal.aborted && setLoaded({ stage: stageName, tags: found });
    refreshRemembered(tagsKey(stageName), () => fetchStageTags(stageName, controller.signal)).then(
      settle,
      () => settle([]),
    );
    return () => controller.abort();
  }, [given, stageName]);

  const present = tags?.[0];
  const presentId = idText(present?.id);

  const pick = async (tag: Tag) => {
    const tagIds = tagIdsForPick(tag, present);
    const result = await save(
      async () => {
        setPending(tagIds.length === 0 ? REMOVING : tagIds[0]);
        try {
          return await LeadsAPI.saveTags(leadId, tagIds);
        } finally {
          setPending(null);
        }
      },
      // a failed save leaves the lead's tag as it was
      () => undefined,
    );
    if (result.ok) onSaved(result.value.data.tags);
  };

  // the screen's tags, else the picker's own, else the session's copy while they come
  const rememberedTags = remembered<Tag[]>(tagsKey(stageName));
  const known = given
    ? stageTags
    : loaded?.stage === stageName
      ? loaded
      : rememberedTags && { stage: stageName, tags: rememberedTags };
  if (!known) {
    return <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Loading tags" />;
  }
  // a tag without a name could not be told from another, nor read out
  const shownTags = known.tags.filter((tag) => displayText(tag.name).trim() !== '');
  if (shownTags.length === 0) {
    return <Text style={styles.empty}>No tags defined for this stage yet.</Text>;
  }
  return (
    <View style={styles.chips} testID="stage-tag-picker">
      {shownTags.map((tag, index) => {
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
