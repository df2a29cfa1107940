/*
 * Edits one tag in a sheet, or creates one when given null, with a live preview of the chip. Name
 * and colour live in one form state that feeds the field, the swatches, the preview and the
 * request body. An accepted save or deletion calls onSaved and leaves closing to the parent; a
 * failed one keeps the form as typed and shows the reason inline or in a dialog.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { EditorSheet, sheetStyles } from './components/EditorSheet';
import { shownFieldErrors } from './formErrors';
import { AdminTagsAPI } from '../../api/adminTags';
import { serverMessageOr } from '../../api/errors';
import type { Tag, TagBody } from '../../api/types';
import { Swatch } from '../../components/admin/Swatch';
import { TagChip } from '../../components/admin/TagChip';
import { Button } from '../../components/common/Button';
import { FormField } from '../../components/common/FormField';
import { displayText, tint } from '../../components/leads/colorTint';
import { showDialog } from '../../platform/showDialog';

/**
 * The first entry is the default for new tags. Entries also serve as React keys and swatch labels,
 * so they must be unique.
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
 * The colour may be missing or null, so a tag without one can be edited and saved without being
 * given a colour.
 */
export type TagForm = { name: string; color?: string | null };

/** A new tag starts on the first colour; an existing one on its own, sent back as it came. */
export function tagForm(tag: Tag | null): TagForm {
  // A new form is therefore an empty name with #3B82F6, and the first swatch starts out selected.
  if (!tag) return { name: '', color: TAG_PALETTE[0] };
  return { name: displayText(tag.name), color: tag.color };
}

type Props = {
  /** null for a new tag. */
  tag: Tag | null;
  onClose: () => void;
  /** After a save or deletion the server accepted. */
  onSaved: () => void;
};

export function TagSheet({ tag, onClose, onSaved }: Props) {
  // Filled once, on mount, so showing another tag takes a fresh mount of the sheet.
  const [form, setForm] = useState<TagForm>(() => tagForm(tag));
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);

  // Creates or updates depending on tag. The parent is told after the awaited call succeeds, so a
  // rejected save cannot close the sheet.
  const handleSave = async () => {
    setSaving(true);
    setErrors({});
    try {
      // The cast affects types alone; the same form object goes out in both cases, including the
      // fields left unchanged.
      if (tag) await AdminTagsAPI.update(tag.id as NonNullable<Tag['id']>, form as TagBody);
      else await AdminTagsAPI.create(form as TagBody);
      onSaved();
    } catch (error) {
      // Just name errors can be shown beside a field here; when there are none, the dialog reports
      // the failure instead.
      const shown = shownFieldErrors(error, ['name']);
      if (shown) setErrors(shown);
      else showDialog('Error', serverMessageOr(error, 'Could not save tag.'));
    } finally {
      setSaving(false);
    }
  };

  // Opens the confirmation and sends nothing yet; the request waits for the Delete button in the
  // dialog.
  const handleDelete = () => {
    if (!tag) return;
    showDialog('Delete tag?', `"${displayText(tag.name)}" will be removed.`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: async () => {
          // Disables the delete button until the request settles; the finally block re-enables it
          // after a refusal, so the user can try again.
          setDeleting(true);
          try {
            await AdminTagsAPI.destroy(tag.id as NonNullable<Tag['id']>);
            onSaved();
          } catch (error) {
            showDialog('Error', serverMessageOr(error, 'Could not delete tag.'));
          } finally {
            setDeleting(false);
          }
        },
      },
    ]);
  };

  // A swatch is selected on an exact match, so a colour outside the palette or in another letter
  // case highlights none, yet still shows in the preview. The preview text falls back to "Tag
  // name" while the name is empty; the fallback is not written to the form. Unlike the stage
  // sheet, deletion is offered for any existing tag.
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
