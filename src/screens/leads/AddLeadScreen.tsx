/*
 * Collects a new lead in a form, checks it, posts it and then leads the user on according to the
 * answer. The form texts, source, category values and assignee live in separate state and meet
 * only in the create request, which is built at the moment of sending. A submit runs in a set
 * order: validate, show the errors, stop if there are some, save, then act on the answer if the
 * screen is still there. The answer decides between opening the lead, opening the one it was
 * merged into, and going back with a notice. Choosing an assignee is offered to admins only,
 * through a sheet that hands its pick back here.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AddLeadCategoryCard } from './components/AddLeadCategoryCard';
import { AddLeadSourceChips } from './components/AddLeadSourceChips';
import { AssignAgentSheet } from './AssignAgentSheet';
import { namedOnly } from './leadListRules';
import { useLeadFields, useSources } from './useRememberedList';
import { toErrorMessage } from '../../api/errors';
import { LeadsAPI } from '../../api/leads';
import type { CustomField, Id, LeadCreateAnswer, LeadCreateBody } from '../../api/types';
import { useHasRole } from '../../behaviours/roleChecks';
import { useRevealFirstError } from '../../behaviours/useRevealFirstError';
import { failureDialog, useSave } from '../../behaviours/useSave';
import { Button } from '../../components/common/Button';
import { Card } from '../../components/common/Card';
import { FormField } from '../../components/common/FormField';
import type { RootStackParamList } from '../../navigation/types';
import { showDialog } from '../../platform/showDialog';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import type { CustomValues } from '../../utils/customFields';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'AddLead'>;

export type AddLeadForm = { name: string; phone: string; email: string; city: string; notes: string };
/**
 * A key is present only while its field is in error. The submit counts the keys, so a cleared
 * error has to be removed and not set to undefined.
 */
type FormErrors = Partial<Record<ErrorKey, string>>;
type ErrorKey = 'name' | 'phone' | 'source';
// the fields that can be in error, in their order on screen
const ERROR_ORDER: readonly ErrorKey[] = ['name', 'phone', 'source'];
/**
 * The name is kept beside the id so the form can show the pick without looking the agent up again.
 * It may be empty, and the row then reads "Agent".
 */
export type Assignee = { id: Id; name: string };

/**
 * One shared array, so that the category card gets the same reference on each render while there
 * is no list, and not a new empty array every time.
 */
const NO_FIELDS: CustomField[] = [];

const EMPTY_FORM: AddLeadForm = { name: '', phone: '', email: '', city: '', notes: '' };

const DUPLICATE_TITLE = 'Already in the CRM';

/** The field errors of a save; none means the form may be sent. */
export function validateLead(form: AddLeadForm, source: string): FormErrors {
  const errors: FormErrors = {};
  // Trimming serves the check alone: a name of three spaces is refused, while " Asha " passes and
  // is later sent with its spaces.
  if (!form.name.trim()) errors.name = 'Name is required.';
  if (!form.phone.trim()) errors.phone = 'Phone is required.';
  // The source needs no trim, since it starts as an empty string and is otherwise set from a
  // chosen chip.
  if (!source) errors.source = 'Pick where this lead came from.';
  return errors;
}

/**
 * The create request: the texts exactly as typed, and `assigned_to` only from an
 * admin (null when they chose nobody); for anyone else the server picks the owner.
 */
export function leadCreateBody(
  form: AddLeadForm,
  source: string,
  values: CustomValues,
  admin: boolean,
  assignee: Assignee | null,
): LeadCreateBody {
  // Unset category values are left out of the request. For example { Course: 'NEET', Batch: '' }
  // becomes { Course: 'NEET' }, and with nothing chosen an empty object is sent.
  const custom_fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    if (value) custom_fields[key] = value;
  }
  // The spread copies all five texts, so an email or city left blank goes out as an empty string
  // and not as an absent key.
  const body: LeadCreateBody = { ...form, source, custom_fields };
  // An admin's request carries the key in both cases, for example 8 for agent 8 and null for
  // nobody. For other users the key is absent, which is not the same as null.
  if (admin) body.assigned_to = assignee ? assignee.id : null;
  return body;
}

const saveFailed = failureDialog('Error', (error) => toErrorMessage(error, 'Could not save this lead.'));

export function AddLeadScreen() {
  const navigation = useNavigation<Navigation>();
  // Decides both whether the assign row and its sheet are drawn and whether the request names an
  // owner, so the two must keep using the same value.
  const admin = useHasRole('Admin');
  const [form, setForm] = useState<AddLeadForm>(EMPTY_FORM);
  const [source, setSource] = useState('');
  const [values, setValues] = useState<CustomValues>({});
  const [assignee, setAssignee] = useState<Assignee | null>(null);
  // Replaced as a whole on each submit. Between submits only choosing a source removes an entry,
  // so typing a name leaves its message standing until the next save.
  const [errors, setErrors] = useState<FormErrors>({});
  // The hook takes the field order and the current errors, and hands out refs by field name. The
  // source has only a 'field' ref, as chips have no text input to register.
  const { scroll, refsOf, revealNextErrors } = useRevealFirstError(ERROR_ORDER, errors);
  const { busy: saving, save, isAlive } = useSave();
  const [assignOpen, setAssignOpen] = useState(false);

  // Both lists load together as the form opens, shown from the session's memory
  // meanwhile; a failure leaves its list as the session last heard it, or empty.
  const sources = namedOnly(useSources() ?? []);
  // The constant stands in while there is no list yet, so the card below can rely on getting an
  // array.
  const fields = useLeadFields() ?? NO_FIELDS;

  // Returns a change handler for one field. The updater form builds on the latest state, so two
  // fields changed before a render, as autofill can do, both keep their text.
  const set = (key: keyof AddLeadForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  const handleChooseSource = useCallback((name: string) => {
    setSource(name);
    // Drops the source error alone: { name, source } becomes { name }, so the other messages stay
    // until the next submit.
    setErrors(({ source: _, ...rest }) => rest);
  }, []);

  // A null id means "Unassigned" and clears the assignee. An agent without a usable name is stored
  // with an empty one, which the row shows as "Agent". The callback keeps its identity, which lets
  // the memoized rows of the sheet skip needless renders.
  const handlePickAgent = useCallback((id: Id | null, name: string | undefined) => {
    setAssignee(id === null ? null : { id, name: name ?? '' });
    setAssignOpen(false);
  }, []);
  // Closing without a pick leaves the earlier assignee as it was.
  const closeAssign = useCallback(() => setAssignOpen(false), []);

  // Replaces the form instead of stacking the lead on top of it, so going back from the lead does
  // not land on a form that was already sent. Without an id it goes back, and it stays put if
  // there is nothing to go back to.
  const openLead = (leadId: Id | undefined) => {
    if (leadId !== undefined) navigation.replace('LeadDetail', { leadId });
    else if (navigation.canGoBack()) navigation.goBack();
  };

  const handleAnswer = (answer: LeadCreateAnswer) => {
    const leadId = answer.lead?.id;
    // Only an explicit true for accessible lets the user open the duplicate. An absent or null
    // flag counts as no access, and then the owner is named and no link is offered.
    if (answer.duplicate === true && answer.accessible !== true) {
      // An empty owner name falls back as well, not only an absent one.
      const owner = answer.owner || 'another counsellor';
      showDialog(
        DUPLICATE_TITLE,
        `This phone number belongs to a lead handled by ${owner}. Your entry was recorded on that lead.`,
        [{ text: 'OK', onPress: () => navigation.canGoBack() && navigation.goBack() }],
      );
    } else if (answer.duplicate === true) {
      showDialog(DUPLICATE_TITLE, 'This phone number is already a lead — your details were merged into it.', [
        { text: 'Open Lead', onPress: () => openLead(leadId) },
      ]);
    } else {
      openLead(leadId);
    }
  };

  const handleSubmit = async () => {
    // a second tap that lands before the spinner has drawn sends nothing
    if (saving) return;
    // The check and the request below both read the state of the same render, so what was
    // validated is what gets sent.
    const found = validateLead(form, source);
    // Called ahead of the state change, because the hook sees the new errors only when the next
    // render passes them in.
    revealNextErrors();
    // Set even when nothing was found, which clears the messages of an earlier attempt before the
    // save starts.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const result = await save(
      () => LeadsAPI.create(leadCreateBody(form, source, values, admin, assignee)),
      saveFailed,
    );
    // The user may have left while the request ran. Without the isAlive check the answer would
    // open a dialog or navigate from a screen that is gone.
    if (result.ok && isAlive()) handleAnswer(result.value.data);
  };

  // The wrapper around the source chips sets collapsable to false so that Android keeps it as a
  // native view, which its ref needs for finding the position. Taps are handled while the keyboard
  // is up, so a chip or the save button works on the first tap.
  return (
    <View style={styles.fill} testID="AddLeadScreen">
      <ScrollView ref={scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card>
          <Text style={styles.cardTitle} accessibilityRole="header">
            Lead Information
          </Text>
          <FormField
            label="Full Name"
            required
            placeholder="e.g. Rahul Sharma"
            autoCapitalize="words"
            value={form.name}
            onChangeText={set('name')}
            error={errors.name}
            ref={refsOf('name', 'input')}
            fieldRef={refsOf('name', 'field')}
          />
          <FormField
            label="Phone Number"
            required
            placeholder="+91 XXXXX XXXXX"
            keyboardType="phone-pad"
            value={form.phone}
            onChangeText={set('phone')}
            error={errors.phone}
            ref={refsOf('phone', 'input')}
            fieldRef={refsOf('phone', 'field')}
          />
          <FormField
            label="Email"
            placeholder="rahul.sharma@example.com"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            value={form.email}
            onChangeText={set('email')}
          />
          <FormField label="City" placeholder="City" value={form.city} onChangeText={set('city')} />
          <View ref={refsOf('source', 'field')} collapsable={false}>
            <AddLeadSourceChips
              sources={sources}
              chosen={source}
              error={errors.source}
              onChoose={handleChooseSource}
            />
          </View>
        </Card>
        <AddLeadCategoryCard fields={fields} values={values} onChange={setValues} />
        <Card>
          {admin ? (
            <>
              <Text style={styles.cardTitle} accessibilityRole="header">
                Assign To
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Assign To, ${assignee ? assignee.name || 'Agent' : 'Unassigned'}`}
                onPress={() => setAssignOpen(true)}
                style={styles.assignRow}
              >
                {assignee ? (
                  <Text style={styles.assignee}>{assignee.name || 'Agent'}</Text>
                ) : (
                  <Text style={styles.unassigned}>Unassigned — auto-assign rules apply</Text>
                )}
                <Icon name="chevron-right" size={18} color={colors.textLight} />
              </Pressable>
            </>
          ) : null}
          <FormField
            label="Notes"
            placeholder="Any additional notes about this lead…"
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            value={form.notes}
            onChangeText={set('notes')}
            style={styles.notes}
          />
          <Button label="Save Lead" loading={saving} onPress={handleSubmit} />
        </Card>
      </ScrollView>
      {admin ? (
        <AssignAgentSheet
          visible={assignOpen}
          currentAgentId={assignee ? assignee.id : null}
          onPick={handlePickAgent}
          onClose={closeAssign}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  content: { paddingTop: spacing.md, paddingBottom: spacing.xxl },
  cardTitle: {
    fontSize: typography.size.xl,
    fontWeight: typography.weight.semibold,
    color: colors.text,
    marginBottom: spacing.md,
  },
  assignRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    backgroundColor: colors.bgAlt,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    marginBottom: spacing.md,
  },
  assignee: { flex: 1, fontSize: typography.size.lg, color: colors.text },
  unassigned: { flex: 1, fontSize: typography.size.lg, fontStyle: 'italic', color: colors.textMuted },
  notes: { minHeight: 96 },
});
