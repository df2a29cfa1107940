/*
 * Chooses the wording for a terminal stage's reason and leaves input, trimming and buttons to
 * `DetailNoteSheet`. It keeps no state: `saving` and visibility come from the parent, and the
 * reason goes back through `onSubmit`.
 */
import { DetailNoteSheet } from './components/DetailNoteSheet';

/**
 * Passed to the text field as its `maxLength`, so longer input is cut off while typing.
 */
export const REASON_MAX_LENGTH = 500;

const FORMS = {
  lost: {
    title: 'Why was this lead lost?',
    subtitle: 'A reason is required to mark as Lost.',
    placeholder: 'e.g. Budget too high, chose a competitor…',
    fieldLabel: 'Lost reason',
  },
  enrolled: {
    title: 'Enrollment note',
    subtitle: 'A note is required to mark as Enrolled.',
    placeholder: 'e.g. Enrolled in NEET 2026 batch, paid first installment…',
    fieldLabel: 'Enrollment details',
  },
} as const;

type Props = {
  visible: boolean;
  /** The pending terminal stage. */
  stage: string | null | undefined;
  leadName?: string | null;
  saving: boolean;
  onSubmit: (reason: string) => void;
  onClose: () => void;
};

/** Asks why a lead enters a terminal stage: the lost reason for "Lost", an enrolment note for any other. */
export function PipelineReasonSheet({ visible, stage, leadName, saving, onSubmit, onClose }: Props) {
  // The match is exact: "Won", "lost" and a null stage all get the enrolment form. The stage also
  // serves as `resetKey`, so changing it empties the typed text.
  const form = stage === 'Lost' ? FORMS.lost : FORMS.enrolled;
  return (
    <DetailNoteSheet
      visible={visible}
      resetKey={stage ?? ''}
      title={form.title}
      leadName={leadName}
      subtitle={form.subtitle}
      placeholder={form.placeholder}
      fieldLabel={form.fieldLabel}
      maxLength={REASON_MAX_LENGTH}
      submitLabel="Save"
      savingLabel="Saving…"
      saving={saving}
      onSubmit={onSubmit}
      onClose={onClose}
      testID="pipeline-reason-sheet"
    />
  );
}
