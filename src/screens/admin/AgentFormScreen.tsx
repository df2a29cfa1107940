/*
 * One form both creates an agent and maintains an existing one, with the route's mode choosing
 * between the two. In edit mode the agent is fetched on mount, laid over the new-agent values and
 * kept in the loader's own data, so typed changes and the fetched record are one object. Saving
 * copies that object into a request body, while the status and delete actions send just the
 * agent's id after a confirmation dialog. A successful write goes back to the previous screen; a
 * failed one stays on the form with its values kept, and a failed first load shows a dialog and
 * then leaves.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fieldErrorsOrDialog } from './formErrors';
import { AdminAgentsAPI } from '../../api/adminAgents';
import { toErrorMessageWithPermission } from '../../api/errors';
import type { AgentBody, AgentDetail, Id, Others } from '../../api/types';
import { useLoad } from '../../behaviours/useLoad';
import { failureDialog, useSave } from '../../behaviours/useSave';
import { Button } from '../../components/common/Button';
import { Card } from '../../components/common/Card';
import { FormField } from '../../components/common/FormField';
import { LoadingState } from '../../components/common/LoadingState';
import type { AgentsStackParamList } from '../../navigation/types';
import { showDialog } from '../../platform/showDialog';
import { colors } from '../../theme/colors';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

type Props = NativeStackScreenProps<AgentsStackParamList, 'AgentForm'>;

/**
 * The pills are drawn in this order, and the pressed string goes unchanged into the form and the
 * request body, so a label is also the value sent. A new agent starts with Counsellor, which has
 * to stay in this list for a pill to be chosen at first.
 */
export const AGENT_ROLES = ['Admin', 'Manager', 'Counsellor'] as const;

/**
 * These are the keys the form's setter accepts, so no input can change the status or another
 * fetched key through it. A new field has to be added here, to the new-agent values and to the
 * list of shown fields.
 */
type FieldKey = 'name' | 'email' | 'phone' | 'city' | 'role' | 'password';

/** The form's six fields, and in edit mode the fetched status and every other key of the detail. */
export type AgentForm = Record<FieldKey, string> & { status?: string } & Others;

/**
 * Serves as the starting form in create mode and as the source of defaults in edit mode. The same
 * object is reused by each opening of the screen, so it must be copied and not changed in place.
 */
const NEW_AGENT: AgentForm = { name: '', email: '', phone: '', city: '', role: 'Counsellor', password: '' };

// The fields the form shows; the server's errors for other keys have nowhere to go.
const SHOWN_FIELDS: readonly FieldKey[] = ['name', 'email', 'phone', 'city', 'role', 'password'];

/** The agent as loaded over the new-agent values, with the password blank again. */
export function editForm(detail: AgentDetail): AgentForm {
  // The order of the spreads matters: the detail wins over the defaults, and the blank password
  // wins over both. A detail of { id: 3, name: 'Priya', role: 'Manager' } keeps its id, name and
  // role, and gets '' for email, phone, city and password. A default fills in just for a missing
  // key; a null in the detail replaces it.
  return { ...NEW_AGENT, ...detail, password: '' };
}

/** What a save sends: the whole form; in edit mode without an empty password. */
export function saveBody(form: AgentForm, mode: 'create' | 'edit'): AgentBody {
  // A shallow copy, so that the delete below removes the key from the request and not from the
  // form's state, where the password input still reads it.
  const body: AgentBody = { ...form };
  // An empty string is falsy, so a password left blank drops out of an edit and the request says
  // nothing about it. With password '' the edit body has no password key; with 'abc' it carries
  // 'abc'. In create mode the key stays even when empty.
  if (mode === 'edit' && !body.password) delete body.password;
  return body;
}

/**
 * Takes the fallback first and returns the function that turns an error into text, the shape both
 * the failure dialogs and the save handler below are given. The permission text is the same for
 * the save, status and delete actions.
 */
const formError = (fallback: string) => (error: unknown) =>
  toErrorMessageWithPermission(error, 'You do not have permission for this action.', fallback);

/**
 * Built once at module level because the handlers depend on nothing from the component; each
 * render passes the same function.
 */
const statusFailure = failureDialog('Error', formError('Could not change status.'));
const deleteFailure = failureDialog('Error', formError('Could not delete agent.'));

// The form always opens over the list; a form opened on its own has nowhere to go.
function leave(navigation: Props['navigation']) {
  // Leaving goes through this check so that a form without a screen beneath it stays put after a
  // save instead of dispatching a back action nobody handles.
  if (navigation.canGoBack()) navigation.goBack();
}

export function AgentFormScreen({ route, navigation }: Props) {
  // Anything but exactly 'edit' counts as create, missing route params included, so a form opened
  // without parameters starts blank.
  const mode = route.params?.mode === 'edit' ? 'edit' : 'create';
  // The cast hides that the id is undefined in create mode. That holds because the code that uses
  // it is bound to edit mode: the load on mount, the update call, and the status and delete
  // buttons, which are not drawn while creating. A new use of the id needs the same guard.
  const agentId = route.params?.agentId as Id;
  // in edit mode the loaded agent is the form's record, and edits change it
  const agent = useLoad((signal) => AdminAgentsAPI.get(agentId, signal).then(({ data }) => editForm(data)), {
    start: mode === 'edit' ? 'mount' : 'manual',
    // The error is ignored on purpose of one fixed text: whatever the cause, the dialog below
    // reads the same.
    failureText: () => 'Could not load agent.',
  });
  // In create mode nothing has been loaded, so the data is empty and the inputs read the defaults
  // until the first edit stores a form.
  const form = agent.data ?? NEW_AGENT;
  // Edits are written back into the loader's data, so there is no second copy of the agent to keep
  // in step. Another load would therefore replace unsaved typing, and the screen starts none after
  // the one on mount.
  const setForm = agent.setData;
  // Keyed by field name, the same names as the form's keys; a field without an entry reads
  // undefined and shows no message.
  const [errors, setErrors] = useState<Record<string, string>>({});
  // Three separate saves give each action its own busy flag, so the spinner appears on the button
  // that was pressed and not on its neighbours.
  const saving = useSave();
  const changingStatus = useSave();
  const deleting = useSave();

  // an agent that does not load leaves the form (a 401 shows nothing: the sign-out leaves)
  const loadFailure = agent.banner;
  // Dialog and navigation are side effects, so they wait for an effect instead of running during
  // render. The dependency on the failure text keeps later renders with the same text from showing
  // the dialog again.
  useEffect(() => {
    if (!loadFailure) return;
    showDialog('Error', loadFailure);
    leave(navigation);
  }, [loadFailure, navigation]);

  // The updater form builds on the newest stored value, so two edits in one batch both survive. In
  // create mode the first keystroke finds no data yet and starts from the defaults: typing 'R' as
  // the name stores the defaults with name 'R'.
  const set = (key: FieldKey) => (value: string) => setForm((f) => ({ ...(f ?? NEW_AGENT), [key]: value }));

  const handleSave = async () => {
    // Messages of the previous attempt go first; otherwise a field corrected since then would keep
    // its old error during and after the new request.
    setErrors({});
    // The body is fixed at the press, so typing during the request does not change what is sent.
    const body = saveBody(form, mode);
    const result = await saving.save(
      (): Promise<unknown> =>
        mode === 'edit' ? AdminAgentsAPI.update(agentId, body) : AdminAgentsAPI.create(body),
      fieldErrorsOrDialog(SHOWN_FIELDS, setErrors, formError('Could not save agent.')),
    );
    if (result.ok) leave(navigation);
  };

  // the status as fetched: the form never changes it
  const wasActive = form.status === 'active';
  // Comes from the form, so the dialogs show the name as it currently stands in the input, saved
  // or not.
  const name = form.name;

  // The request is sent from the dialog's button and not from the press itself. Dialog text and
  // request both use the value captured at the press, so a dialog offering to deactivate cannot
  // end up activating.
  const handleStatus = () => {
    const change = async () => {
      const result = await changingStatus.save(
        () => (wasActive ? AdminAgentsAPI.deactivate(agentId) : AdminAgentsAPI.activate(agentId)),
        statusFailure,
      );
      if (result.ok) leave(navigation);
    };
    if (wasActive) {
      showDialog('Deactivate agent?', `${name} will no longer be able to sign in.`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Deactivate', style: 'destructive', onPress: change },
      ]);
    } else {
      showDialog('Activate agent?', `${name} will be able to sign in again.`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Activate', style: 'default', onPress: change },
      ]);
    }
  };

  // Nothing is sent until the destructive button is pressed. After a success the form has no
  // record left to show, so it leaves; after a failure it stays open for another try.
  const handleDelete = () => {
    showDialog('Delete agent permanently?', `${name} will be removed and their leads unassigned.`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: async () => {
          const result = await deleting.save(() => AdminAgentsAPI.destroy(agentId), deleteFailure);
          if (result.ok) leave(navigation);
        },
      },
    ]);
  };

  // The inputs are held back until the agent is there, so nothing can be typed that the arriving
  // record would overwrite.
  if (agent.loading) {
    return (
      <View style={styles.fill} testID="AgentFormScreen">
        <LoadingState label="Loading agent…" />
      </View>
    );
  }

  const creating = mode === 'create';

  return (
    <View style={styles.fill} testID="AgentFormScreen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card>
          <Text style={styles.cardTitle} accessibilityRole="header">
            {creating ? 'New Agent' : 'Edit Agent'}
          </Text>
          <FormField
            label="Name"
            required
            placeholder="Rohan Mehta"
            value={form.name}
            onChangeText={set('name')}
            error={errors.name}
          />
          <FormField
            label="Email"
            required
            placeholder="rohan.mehta@example.com"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            value={form.email}
            onChangeText={set('email')}
            error={errors.email}
          />
          <FormField
            label="Phone"
            placeholder="+91-XXXXXXXXXX"
            keyboardType="phone-pad"
            value={form.phone}
            onChangeText={set('phone')}
            error={errors.phone}
          />
          <FormField
            label="City"
            placeholder="Pune"
            value={form.city}
            onChangeText={set('city')}
            error={errors.city}
          />
          <Text style={styles.label}>
            Role <Text style={styles.required}>*</Text>
          </Text>
          <View style={styles.roles} accessibilityRole="radiogroup" accessibilityLabel="Role">
            {AGENT_ROLES.map((role) => {
              // A fetched role outside the three leaves every pill unchecked, and the form keeps
              // and sends that role until a pill is pressed.
              const chosen = form.role === role;
              return (
                <Pressable
                  key={role}
                  accessibilityRole="radio"
                  accessibilityLabel={role}
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  onPress={() => set('role')(role)}
                  style={[styles.rolePill, chosen && styles.rolePillChosen]}
                >
                  <Text style={[styles.roleText, chosen && styles.roleTextChosen]}>{role}</Text>
                </Pressable>
              );
            })}
          </View>
          {errors.role ? <Text style={styles.error}>{errors.role}</Text> : null}
          <FormField
            label={creating ? 'Password' : 'New password (leave blank to keep)'}
            required={creating}
            placeholder="Minimum 8 characters"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            value={form.password}
            onChangeText={set('password')}
            error={errors.password}
          />
        </Card>
        <View style={styles.actions}>
          <Button
            label={creating ? 'Create Agent' : 'Save Changes'}
            loading={saving.busy}
            onPress={handleSave}
          />
          {creating ? null : (
            <>
              <Button
                label={wasActive ? 'Deactivate Agent' : 'Activate Agent'}
                variant="ghost"
                loading={changingStatus.busy}
                onPress={handleStatus}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Delete Agent"
                accessibilityState={{ disabled: deleting.busy, busy: deleting.busy }}
                disabled={deleting.busy}
                onPress={handleDelete}
                style={[styles.delete, deleting.busy && styles.busy]}
              >
                <Text style={styles.deleteText}>Delete Agent</Text>
              </Pressable>
            </>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The role error's negative top margin takes back part of the space under the pills: of their
 * spacing.md bottom margin, spacing.md minus spacing.sm remains, which ties the message to the
 * group above it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  content: { paddingTop: spacing.md, paddingBottom: spacing.xxl },
  cardTitle: {
    fontSize: typography.size.xl,
    fontWeight: typography.weight.semibold,
    color: colors.text,
    marginBottom: spacing.md,
  },
  label: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.medium,
    color: colors.text,
    marginBottom: spacing.xs,
  },
  required: { color: colors.danger },
  roles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
  rolePill: {
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm - 2,
  },
  rolePillChosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  roleText: { fontSize: typography.size.md, fontWeight: typography.weight.medium, color: colors.textMuted },
  roleTextChosen: { color: colors.white },
  error: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.bold,
    color: colors.danger,
    marginTop: -spacing.sm,
    marginBottom: spacing.md,
  },
  actions: { paddingHorizontal: spacing.lg, gap: spacing.md, marginTop: spacing.sm },
  delete: {
    minHeight: 44,
    borderRadius: radii.xl,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  busy: { opacity: 0.6 },
  deleteText: { fontSize: typography.size.lg, fontWeight: typography.weight.semibold, color: colors.white },
});
