/*
 * Draws the panel that asks for a follow-up date and time when a lead moves to a stage, and hands
 * the chosen date to the caller. One working date is the source of the chips, the two fields and
 * the saved value. Chips and the date picker replace only its day, and the time picker replaces
 * only its hour and minute. A change of stage or visibility resets that date during render, while
 * a generation counter discards picker answers that arrive after such a change. Day arithmetic and
 * texts use the phone's local time.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EARLIEST_PICK_MS } from './FollowUpDateTimePicker';
import { pickDate, pickTime } from '../../platform/pickDate';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { Button } from '../common/Button';
import { toggleState } from '../common/toggleState';

/**
 * The day offsets are all different, so at most one chip can match a working date.
 */
export const QUICK_DAYS = [
  { label: 'Today', days: 0 },
  { label: 'Tomorrow', days: 1 },
  { label: 'Day after', days: 2 },
  { label: 'Next week', days: 7 },
] as const;

export const DEFAULT_MOVE_HOUR = 10;

/** Now with `days` added to the calendar day (month and year roll over). */
export function dayFromToday(days: number, now: Date = new Date()): Date {
  // Works on a copy because setDate changes its object in place. From 31 January, adding 1 sets
  // day 32, which becomes 1 February; adding 7 sets day 38, which becomes 7 February.
  const day = new Date(now.getTime());
  day.setDate(day.getDate() + days);
  return day;
}

/** Tomorrow at 10:00:00.000, phone-local. */
export function defaultMoveDate(now: Date = new Date()): Date {
  const date = dayFromToday(1, now);
  date.setHours(DEFAULT_MOVE_HOUR, 0, 0, 0);
  return date;
}

/**
 * Compares calendar parts rather than timestamps, so 10:00 AM and 6:40 PM on one day count as the
 * same day.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The first quick chip whose day is the working date's day, if any. */
export function highlightedChip(working: Date, now: Date = new Date()): string | undefined {
  // Each chip's day is worked out from now again on every call, so the highlight follows the
  // working date however it was set, by chip or by picker.
  return QUICK_DAYS.find((chip) => sameDay(dayFromToday(chip.days, now), working))?.label;
}

/** A copy of `working` on the calendar day of `day`, keeping its time of day. */
function withDay(working: Date, day: Date): Date {
  const next = new Date(working.getTime());
  // Sets year, month and day in one call. Setting them one after another could roll over midway: a
  // date on the 31st given February first would land in March.
  next.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return next;
}

/**
 * Pads to two digits: 5 gives "05", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** 17-12-2026, by the phone's own clock. */
export const panelDateText = (d: Date) => `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;

/** 9:45 AM, by the phone's own clock. */
export const panelTimeText = (d: Date) =>
  `${d.getHours() % 12 || 12}:${two(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;

/**
 * The stage is both shown in the title and used to detect a new showing, so changing it discards
 * what the user has chosen so far.
 */
type Props = {
  visible: boolean;
  /** The target stage's name. */
  stage: string;
  /**
   * While true, the save button shows its loading state and Cancel is disabled; the panel stays
   * open until the caller hides it.
   */
  saving: boolean;
  /**
   * Receives a fresh copy of the working date, so a caller that changes it cannot alter the
   * panel's state.
   */
  onSave: (date: Date) => void;
  onCancel: () => void;
};

/**
 * The value is text already formatted for display; the field does no date work itself.
 */
type PickerFieldProps = { icon: string; label: string; value: string; onPress: () => void };

/** A date or time field; one text, so the field reads "Date …" as its name does. */
function PickerField({ icon, label, value, onPress }: PickerFieldProps) {
  // The accessibility label repeats the visible label and value on one line, such as "Time 9:45
  // AM", because the drawn text breaks between them.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`}
      onPress={onPress}
      style={styles.field}
    >
      <Icon name={icon} size={15} color={colors.purple} />
      <Text style={styles.fieldText}>
        <Text style={styles.fieldLabel}>{label}</Text>
        {'\n'}
        {value}
      </Text>
    </Pressable>
  );
}

/** Asks for the follow-up of a move to an ordinary stage; the caller hides it and saves. */
export function PipelineMovePanel({ visible, stage, saving, onSave, onCancel }: Props) {
  // The function itself is passed, not its result, so React runs it for the first render only and
  // without arguments, which makes it use the current time.
  const [working, setWorking] = useState(defaultMoveDate);
  // Names the picker that is open, or null; openPicker uses it to refuse a second one.
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  // Each showing (and each new stage) starts afresh; a picker answer from an earlier one is dropped.
  const showing = visible ? stage : null;
  // Remembers the showing that the state belongs to. Hidden is null, so hiding and then showing
  // the same stage still counts as a change.
  const [shownFor, setShownFor] = useState(showing);
  const generation = useRef(0);
  // Setting state during render makes React redo the render at once, so the previous stage's date
  // never reaches the screen. Storing the new showing first in this block is what makes the
  // condition false next time; without it the render would loop.
  if (shownFor !== showing) {
    setShownFor(showing);
    setWorking(defaultMoveDate());
    setPicker(null);
  }
  // Raises the count after a new showing is committed, including the first. A ref is used because
  // a pending openPicker must read the latest value, not the one from the render that created it.
  useEffect(() => {
    generation.current += 1;
  }, [showing]);

  // Must stay below the hooks: React needs the same hooks in the same order on every render,
  // hidden or not.
  if (!visible) return null;

  const openPicker = async (mode: 'date' | 'time') => {
    if (picker) return;
    // Remembered before the wait, to be compared with the count once the picker has answered.
    const mine = generation.current;
    setPicker(mode);
    // Both pickers open on the working date. The date picker also gets a lower limit counted back
    // from the moment of opening, and no upper limit.
    const picked =
      mode === 'date'
        ? await pickDate({ value: working, minimumDate: new Date(Date.now() - EARLIEST_PICK_MS) })
        : await pickTime({ value: working });
    // A stale answer leaves without touching the state: the reset has already cleared the picker,
    // and clearing it here could close one opened since.
    if (generation.current !== mine) return;
    setPicker(null);
    // A dismissed picker gives undefined and an invalid date has a NaN time; both keep the working
    // date as it was.
    if (!(picked instanceof Date) || Number.isNaN(picked.getTime())) return;
    // Starts from the current state rather than the date seen at opening, so a change made
    // meanwhile is kept. Seconds and milliseconds are zeroed with a new time.
    setWorking((current) => {
      if (mode === 'date') return withDay(current, picked);
      const next = new Date(current.getTime());
      next.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
      return next;
    });
  };

  const highlighted = highlightedChip(working);

  return (
    <View style={styles.panel} testID="pipeline-move-panel">
      <View style={styles.header}>
        <Icon name="repeat" size={16} color={colors.purple} />
        <Text style={styles.title}>
          Move to <Text style={styles.stage}>{stage}</Text>
        </Text>
      </View>
      <Text style={styles.label}>
        Follow-up date & time <Text style={styles.required}>*</Text>
      </Text>
      <View style={styles.chips}>
        {QUICK_DAYS.map((chip) => {
          // A chip press goes through withDay, so the time survives: 4:30 PM tomorrow becomes 4:30
          // PM today. Its day is computed at the press, not when the panel was drawn.
          const active = chip.label === highlighted;
          return (
            <Pressable
              key={chip.label}
              accessibilityRole="button"
              accessibilityLabel={chip.label}
              {...toggleState(active)}
              onPress={() => setWorking((current) => withDay(current, dayFromToday(chip.days)))}
              style={[styles.chip, active ? styles.chipActive : styles.chipInactive]}
            >
              <Text style={[styles.chipText, { color: active ? colors.white : colors.textMuted }]}>
                {chip.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.fields}>
        <PickerField
          icon="calendar"
          label="Date"
          value={panelDateText(working)}
          onPress={() => openPicker('date')}
        />
        <PickerField
          icon="clock"
          label="Time"
          value={panelTimeText(working)}
          onPress={() => openPicker('time')}
        />
      </View>
      <View style={styles.buttons}>
        <Button label="Save & Move" loading={saving} onPress={() => onSave(new Date(working.getTime()))} />
        <Button label="Cancel" variant="ghost" fullWidth={false} disabled={saving} onPress={onCancel} />
      </View>
    </View>
  );
}

/**
 * Both chip states share one border width and differ only in colours, so selecting a chip does not
 * shift its neighbours. The chips wrap on narrow screens, while the two fields split their row
 * evenly.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.purpleSoft,
    padding: spacing.md,
    gap: spacing.sm,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { fontSize: typography.size.xl, fontWeight: typography.weight.semibold, color: colors.text },
  stage: { color: colors.purple },
  label: { fontSize: typography.size.md, fontWeight: typography.weight.medium, color: colors.text },
  required: { color: colors.danger },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    borderRadius: radii.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
  },
  chipActive: { backgroundColor: colors.purple, borderColor: colors.purple },
  chipInactive: { backgroundColor: colors.surface, borderColor: colors.border },
  chipText: { fontSize: typography.size.md, fontWeight: typography.weight.medium },
  fields: { flexDirection: 'row', gap: spacing.sm },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    backgroundColor: colors.bgAlt,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  fieldLabel: { fontSize: typography.size.sm, color: colors.textMuted },
  fieldText: { flex: 1, fontSize: typography.size.lg, color: colors.text },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
});
