/*
 * Shows the institute's profile and push settings as one form and saves them as one record. The
 * load passes through settingsForm, which fills absent keys, and the result is held by useLoad as
 * the form itself, so there is no second copy to keep in step. Edits go through `set`, and a save
 * sends the complete record, unknown keys included. A failed save either puts messages under the
 * profile fields or opens a dialog, and a failed load shows in the banner, which can load again.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fieldErrorsOrDialog } from './formErrors';
import { AdminSettingsAPI } from '../../api/adminSettings';
import { toErrorMessageWithPermission } from '../../api/errors';
import type { InstituteSettings, InstituteSettingsFields, Others } from '../../api/types';
import { useLoad } from '../../behaviours/useLoad';
import { useRevealFirstError } from '../../behaviours/useRevealFirstError';
import { useSave } from '../../behaviours/useSave';
import { TimeField } from '../../components/admin/TimeField';
import { Toggle } from '../../components/admin/Toggle';
import { Button } from '../../components/common/Button';
import { Card } from '../../components/common/Card';
import { ErrorBanner } from '../../components/common/ErrorBanner';
import { FormField } from '../../components/common/FormField';
import { LoadingState } from '../../components/common/LoadingState';
import { ScreenHero } from '../../components/common/ScreenHero';
import { showDialog } from '../../platform/showDialog';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

/** The form's record: every field the form shows, and the server's other keys. */
type SettingsForm = InstituteSettingsFields & Others;

/** The form's starting values; they also fill every key an answer lacks. */
export const SETTINGS_DEFAULTS: InstituteSettingsFields = {
  institute_name: '',
  phone: '',
  city: '',
  gst: '',
  push_notifications_enabled: true,
  follow_up_reminder_time: '09:00',
  quiet_hours_start: '21:00',
  quiet_hours_end: '07:00',
};

/**
 * The two key types cover the string fields and leave out the boolean push flag. This lets
 * `form[key]` in the list of time fields be typed as a string without a cast.
 */
type TextKey = 'institute_name' | 'phone' | 'city' | 'gst';
type TimeKey = 'follow_up_reminder_time' | 'quiet_hours_start' | 'quiet_hours_end';

/**
 * These are the fields that can show a server error and be scrolled to. A key added here also
 * needs a FormField with its `error` and both refs, or its message would be taken as shown while
 * nobody sees it. The time keys are left out because TimeField gets no error here; a 422 that
 * names only them goes to the dialog.
 */
const PROFILE_KEYS: readonly TextKey[] = ['institute_name', 'phone', 'city', 'gst'];

/** The defaults overlaid by every key of the answer; keys the form does not know ride along. */
export function settingsForm(settings: InstituteSettings | undefined): SettingsForm {
  // The later spread wins, so a default is used only where the answer has no such key. With {
  // city: 'Pune' } the city is "Pune" and quiet_hours_end is "07:00", while a key that is present
  // but empty stays empty. Spreading undefined adds nothing, which leaves the plain defaults.
  return { ...SETTINGS_DEFAULTS, ...settings };
}

/**
 * One shared object serves as the form until a record exists. It must not be changed in place;
 * `set` copies it before applying an edit.
 */
const STARTING_FORM = settingsForm(undefined);

/**
 * The order here is the order on screen. The keys must be those of the record, since each is used
 * both to read the value and to store the picked time.
 */
const TIME_FIELDS: { key: TimeKey; label: string; hint: string }[] = [
  {
    key: 'follow_up_reminder_time',
    label: 'Follow-up Reminder Time',
    hint: 'Server time. Daily summary push fires at this exact minute.',
  },
  {
    key: 'quiet_hours_start',
    label: 'Quiet Hours — Start',
    hint: 'New-lead pushes are blocked after this time.',
  },
  {
    key: 'quiet_hours_end',
    label: 'Quiet Hours — End',
    hint: 'Pushes resume from this time the next morning.',
  },
];

// Module-level, so they are the same functions on every render.
const loadSettings = (signal: AbortSignal) =>
  AdminSettingsAPI.get(signal).then(({ data }) => settingsForm(data));

/**
 * Takes the fallback first and returns the function that turns an error into text, so load and
 * save share the permission text and differ only in the last resort.
 */
const errorText = (fallback: string) => (error: unknown) =>
  toErrorMessageWithPermission(error, 'You do not have permission to do this.', fallback);

export function AdminSettingsScreen() {
  // The loaded record is the form: edits change it, a reload or a save's answer replaces
  // it, and a failed load or save leaves it (and what was typed) as it is.
  const { data, setData, loading, banner, load } = useLoad(loadSettings, {
    failureText: errorText('Could not load settings'),
  });
  // `data` is undefined until there is a record, for example after a failed first load. The form
  // then shows the defaults, and the first edit turns them into a record.
  const form = data ?? STARTING_FORM;
  const { busy: saving, save } = useSave();
  const [errors, setErrors] = useState<Record<string, string>>({});
  const { scroll, refsOf, revealNextErrors } = useRevealFirstError(PROFILE_KEYS, errors);

  // The updater form builds on the latest record, so two edits made before the next render both
  // survive. K ties the value to its key: a string for push_notifications_enabled does not
  // compile.
  const set = <K extends keyof InstituteSettingsFields>(key: K, value: InstituteSettingsFields[K]) =>
    setData((f) => ({ ...(f ?? STARTING_FORM), [key]: value }));

  // The reveal is requested before the errors are set, so the request already stands when the new
  // messages render. It is made per failed save, so the same error twice in a row asks for the
  // scroll again.
  const showFieldErrors = (shown: Record<string, string>) => {
    revealNextErrors();
    setErrors(shown);
  };

  const handleSave = async () => {
    // Old messages go before the request, so a field corrected since the last attempt does not
    // keep its error while the save runs.
    setErrors({});
    // Holds the record exactly as it goes out, for use after the wait if the answer brings none.
    const sent = form;
    const result = await save(
      () => AdminSettingsAPI.update(sent),
      fieldErrorsOrDialog(PROFILE_KEYS, showFieldErrors, errorText('Could not save settings')),
    );
    // The failure has already been reported by the handler passed to `save`. Returning here leaves
    // the record and the typed text alone, and `result.value` is read only on success.
    if (!result.ok) return;
    // an answer without a record keeps what was sent, rather than blanking the form
    setData(settingsForm(result.value.data ?? sent));
    showDialog('Saved', 'Settings updated successfully.');
  };

  // No field is mounted while this branch shows, so nothing can be typed that the arriving record
  // would overwrite.
  if (loading) {
    return (
      <View style={styles.fill} testID="AdminSettingsScreen">
        <LoadingState label="Loading settings…" />
      </View>
    );
  }

  return (
    <View style={styles.fill} testID="AdminSettingsScreen">
      <ScrollView ref={scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ScreenHero
          eyebrow="Configuration"
          title="Settings"
          subtitle="Institute details and push notification preferences"
        />
        <ErrorBanner message={banner} onRetry={() => void load()} />
        <Card>
          <Text style={styles.cardTitle} accessibilityRole="header">
            Institute Profile
          </Text>
          <FormField
            label="Institute Name"
            required
            placeholder="Coaching Institute"
            value={form.institute_name}
            onChangeText={(v) => set('institute_name', v)}
            error={errors.institute_name}
            ref={refsOf('institute_name', 'input')}
            fieldRef={refsOf('institute_name', 'field')}
          />
          <FormField
            label="Primary Contact"
            placeholder="+91-XXXXXXXXXX"
            keyboardType="phone-pad"
            value={form.phone}
            onChangeText={(v) => set('phone', v)}
            error={errors.phone}
            ref={refsOf('phone', 'input')}
            fieldRef={refsOf('phone', 'field')}
          />
          <FormField
            label="City"
            placeholder="Pune"
            value={form.city}
            onChangeText={(v) => set('city', v)}
            error={errors.city}
            ref={refsOf('city', 'input')}
            fieldRef={refsOf('city', 'field')}
          />
          <FormField
            label="GST Number"
            placeholder="27XXXXX"
            autoCapitalize="characters"
            value={form.gst}
            // the capitals keyboard is only a hint (a web browser ignores it)
            onChangeText={(v) => set('gst', v.toUpperCase())}
            error={errors.gst}
            ref={refsOf('gst', 'input')}
            fieldRef={refsOf('gst', 'field')}
          />
        </Card>
        <Card>
          <View style={styles.titleRow}>
            <Icon name="smartphone" size={18} color={colors.primary} />
            <Text style={[styles.cardTitle, styles.inRow]} accessibilityRole="header">
              Mobile Push Notifications
            </Text>
          </View>
          <Text style={styles.explain}>
            Pushes go to the mobile app&apos;s notification tray. New-lead pushes fire instantly to the
            assigned counsellor; follow-up reminders fire once per day at the configured time.
          </Text>
          <Toggle
            label="Push Notifications"
            value={form.push_notifications_enabled}
            onChange={(v) => set('push_notifications_enabled', v)}
          />
          {TIME_FIELDS.map(({ key, label, hint }) => (
            <TimeField key={key} label={label} hint={hint} value={form[key]} onChange={(v) => set(key, v)} />
          ))}
        </Card>
        <View style={styles.save}>
          <Button label="Save Changes" loading={saving} onPress={handleSave} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * inRow comes after cardTitle in the style array and so cancels its bottom margin. The title row
 * carries that spacing instead, which keeps the icon and the title centred on each other.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  content: { paddingBottom: spacing.xxl },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  inRow: { marginBottom: 0 },
  cardTitle: {
    fontSize: typography.size.xl,
    fontWeight: typography.weight.semibold,
    color: colors.text,
    marginBottom: spacing.md,
  },
  explain: { fontSize: typography.size.base, color: colors.textMuted, marginBottom: spacing.md },
  save: { paddingHorizontal: spacing.lg },
});
