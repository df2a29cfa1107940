/*
 * Creates a tag or edits an existing one, with a live preview of the chip under the colour
 * swatches. The form state, filled by tagForm at mount, feeds the name field, the chosen swatch
 * and the preview, and is sent whole on saving. Deletion goes through a confirmation dialog first.
 * Both requests call onSaved on success and otherwise leave the sheet open, with a name error at
 * the field or a dialog.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { EditorSheet, sheetStyles } from './components/EditorSheet';
import { fieldErrorsOrDialog } from './formErrors';
import { AdminTagsAPI } from '../../api/adminTags';
import { serverMessageOr } from '../../api/errors';
import type { Id, Tag } from '../../api/types';
import { failureDialog, useSave } from '../../behaviours/useSave';
import { Swatch } from '../../components/admin/Swatch';
import { TagChip } from '../../components/admin/TagChip';
import { Button } from '../../components/common/Button';
import { FormField } from '../../components/common/FormField';
import { tint } from '../../components/leads/colorTint';
import { showDialog } from '../../platform/showDialog';

/**
 * A tag stores one colour; the swatch background is derived from it by adding an alpha of 1A, so
 * #14B8A6 gives #14B8A61A.
 */
export const TAG_PALETTE = [
  '#3B82F6',
  '#F97316',
  '#7C3AED',
  '#10B981',
  '#EF4444',
  '#F59E0B',
  '#0EA5E9',
  '#EC4899',
  '#14B8A6',
  '#64748B',
] as const;

/**
 * color stays optional because a tag may have none; the preview chip then falls back to the
 * primary colour.
 */
export type TagForm = { name: string; color?: string };

/** A new tag starts on the first colour; an existing one on its own, sent back as it came. */
export function tagForm(tag: Tag | null): TagForm {
  if (!tag) return { name: '', color: TAG_PALETTE[0] };
  // A null colour becomes undefined, which JSON leaves out, so saving such a tag untouched sends
  // its name alone and does not assign a colour.
  return { name: tag.name ?? '', color: tag.color ?? undefined };
}

const deleteFailure = failureDialog('Error', (error) => serverMessageOr(error, 'Could not delete tag.'));

type Props = {
  /** null for a new tag. */
  tag: Tag | null;
  onClose: () => void;
  /** After a save or deletion the server accepted. */
  onSaved: () => void;
};

export function TagSheet({ tag, onClose, onSaved }: Props) {
  const [form, setForm] = useState<TagForm>(() => tagForm(tag));
  const [errors, setErrors] = useState<Record<string, string>>({});
  const { busy: saving, save } = useSave();
  // Renamed to remove, since this second hook runs the deletion; its busy flag disables the delete
  // button without touching the save button.
  const { busy: deleting, save: remove } = useSave();

  const handleSave = async () => {
    // Clears the name error of the last attempt, so it does not stay beside the outcome of this
    // one.
    setErrors({});
    const body = form;
    const result = await save(
      () => (tag ? AdminTagsAPI.update(tag.id as Id, body) : AdminTagsAPI.create(body)),
      fieldErrorsOrDialog(['name'], setErrors, (error) => serverMessageOr(error, 'Could not save tag.')),
    );
    if (result.ok) onSaved();
  };

  // Only asks; the request is sent from the Delete button's handler, so Cancel changes nothing and
  // the sheet stays open behind the dialog.
  const handleDelete = () => {
    if (!tag) return;
    showDialog('Delete tag?', `"${tag.name ?? ''}" will be removed.`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: async () => {
          const result = await remove(() => AdminTagsAPI.destroy(tag.id as Id), deleteFailure);
          if (result.ok) onSaved();
        },
      },
    ]);
  };

  return (
    <EditorSheet visible title={tag ? 'Edit Tag' : 'New Tag'} onCancel={onClose} testID="tag-sheet">
      <FormField
        label="Name"
        required
        placeholder="e.g. Hot Lead"
        value={form.name}
        onChangeText={(name) => setForm((f) => ({ ...f, name }))}
        error={errors.name}
      />
      <Text style={sheetStyles.caption}>Colour</Text>
      <View style={sheetStyles.swatches} accessibilityRole="radiogroup" accessibilityLabel="Colour">
        {TAG_PALETTE.map((color) => (
          <Swatch
            key={color}
            label={color}
            fill={tint(color, '1A')}
            dot={color}
            selected={form.color === color}
            onPress={() => setForm((f) => ({ ...f, color }))}
          />
        ))}
      </View>
      <Text style={sheetStyles.caption}>Preview</Text>
      <View style={sheetStyles.preview} testID="tag-preview">
        <TagChip name={form.name || 'Tag name'} color={form.color} />
      </View>
      <View style={sheetStyles.actions}>
        <Button label={tag ? 'Save Changes' : 'Create Tag'} loading={saving} onPress={handleSave} />
        {tag ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Delete this tag"
            accessibilityState={{ disabled: deleting }}
            disabled={deleting}
            onPress={handleDelete}
            style={sheetStyles.delete}
          >
            <Text style={sheetStyles.deleteText}>Delete this tag</Text>
          </Pressable>
        ) : null}
      </View>
    </EditorSheet>
  );
}
