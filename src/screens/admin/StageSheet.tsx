/*
 * Edits one stage, or creates one when stage is null, in a sheet with a name field and a palette
 * of colour pairs. stageForm fills the form once at mount; typing and swatch presses replace parts
 * of it, and a save sends the whole form as the request body. Save and delete both run through
 * useSave, and onSaved is called only when the result is ok, so a failure leaves the sheet and its
 * input in place. A refused name is shown at its field, while a failure without field errors opens
 * a dialog.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { EditorSheet, sheetStyles } from './components/EditorSheet';
import { fieldErrorsOrDialog } from './formErrors';
import { AdminPipelineStagesAPI } from '../../api/adminPipelineStages';
import { serverMessageOr } from '../../api/errors';
import type { Id, PipelineStage, PipelineStageBody } from '../../api/types';
import { failureDialog, useSave } from '../../behaviours/useSave';
import { Swatch } from '../../components/admin/Swatch';
import { Button } from '../../components/common/Button';
import { FormField } from '../../components/common/FormField';
import { showDialog } from '../../platform/showDialog';

/** Accent and background pairs, in the order offered. */
export const STAGE_PALETTE = [
  { color: '#3B82F6', bg_color: '#EFF6FF' },
  { color: '#F97316', bg_color: '#FFF7ED' },
  { color: '#7C3AED', bg_color: '#F5F3FF' },
  { color: '#10B981', bg_color: '#ECFDF5' },
  { color: '#EF4444', bg_color: '#FEF2F2' },
  { color: '#F59E0B', bg_color: '#FFFBEB' },
  { color: '#0EA5E9', bg_color: '#F0F9FF' },
  { color: '#64748B', bg_color: '#F1F5F9' },
] as const;

/**
 * name is required here, so the text field has a string to show; stageForm turns a missing name
 * into ''.
 */
export type StageForm = PipelineStageBody & { name: string };

/** A new stage starts on the first pair; an existing one on its own values, sent back as they came. */
export function stageForm(stage: PipelineStage | null): StageForm {
  // The spread copies both colours, giving { name: '', color: '#3B82F6', bg_color: '#EFF6FF' }.
  if (!stage) return { name: '', ...STAGE_PALETTE[0] };
  return { name: stage.name ?? '', color: stage.color, bg_color: stage.bg_color };
}

const deleteFailure = failureDialog('Error', (error) => serverMessageOr(error, 'Could not delete stage.'));

type Props = {
  /** null for a new stage. */
  stage: PipelineStage | null;
  onClose: () => void;
  /** After a save or deletion the server accepted. */
  onSaved: () => void;
};

export function StageSheet({ stage, onClose, onSaved }: Props) {
  // The initializer runs only at mount, so a later change of the stage prop would not refill the
  // form; the parent unmounts the sheet on closing.
  const [form, setForm] = useState<StageForm>(() => stageForm(stage));
  const [errors, setErrors] = useState<Record<string, string>>({});
  // Two separate hooks give save and delete their own busy flags, so only the button in use shows
  // as busy.
  const { busy: saving, save } = useSave();
  const { busy: deleting, save: remove } = useSave();

  const handleSave = async () => {
    setErrors({});
    const body = form;
    const result = await save(
      () =>
        stage ? AdminPipelineStagesAPI.update(stage.id as Id, body) : AdminPipelineStagesAPI.create(body),
      fieldErrorsOrDialog(['name'], setErrors, (error) => serverMessageOr(error, 'Could not save stage.')),
    );
    if (result.ok) onSaved();
  };

  const handleDelete = () => {
    // The delete button is not drawn for a new stage; this check also narrows stage for the code
    // below.
    if (!stage) return;
    showDialog(
      'Delete stage?',
      `"${stage.name ?? ''}" will be removed. Leads on this stage must be moved first.`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: async () => {
            // deleteFailure turns a refusal into an 'Error' dialog with the server's message, or
            // its own text when there is none.
            const result = await remove(() => AdminPipelineStagesAPI.destroy(stage.id as Id), deleteFailure);
            if (result.ok) onSaved();
          },
        },
      ],
    );
  };

  return (
    <EditorSheet visible title={stage ? 'Edit Stage' : 'New Stage'} onCancel={onClose} testID="stage-sheet">
      <FormField
        label="Name"
        required
        placeholder="e.g. Qualified"
        value={form.name}
        onChangeText={(name) => setForm((f) => ({ ...f, name }))}
        error={errors.name}
      />
      <Text style={sheetStyles.caption}>Colour</Text>
      <View style={sheetStyles.swatches} accessibilityRole="radiogroup" accessibilityLabel="Colour">
        {STAGE_PALETTE.map((pair) => (
          <Swatch
            key={pair.color}
            label={pair.color}
            fill={pair.bg_color}
            dot={pair.color}
            selected={form.color === pair.color}
            onPress={() => setForm((f) => ({ ...f, ...pair }))}
          />
        ))}
      </View>
      <View style={sheetStyles.actions}>
        <Button label={stage ? 'Save Changes' : 'Create Stage'} loading={saving} onPress={handleSave} />
        {stage && !stage.is_default ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Delete this stage"
            accessibilityState={{ disabled: deleting }}
            disabled={deleting}
            onPress={handleDelete}
            style={sheetStyles.delete}
          >
            <Text style={sheetStyles.deleteText}>Delete this stage</Text>
          </Pressable>
        ) : null}
      </View>
    </EditorSheet>
  );
}
