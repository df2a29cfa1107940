/*
 * Creates an agent or edits an existing one, with the route parameters choosing which. In edit
 * mode the agent is loaded first and laid over the blank values, and a loading state covers the
 * form until the answer arrives. Saving, changing the status and deleting each await their request
 * and then return to the list, while a failure keeps the form open with what was typed. The status
 * and delete actions exist only in edit mode and ask for confirmation before anything is sent.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { shownFieldErrors } from './formErrors';
import { AdminAgentsAPI } from '../../api/adminAgents';
import { toErrorMessageWithPermission } from '../../api/errors';
import type { Agent, AgentBody, Id } from '../../api/types';
import { Button } from '../../components/common/Button';
import { Card } from '../../components/common/Card';
import { FormField } from '../../components/common/FormField';
import { LoadingState } from '../../components/common/LoadingState';
import { displayText } from '../../components/leads/colorTint';
import type { AgentsStackParamList } from '../../navigation/types';
import { showDialog } from '../../platform/showDialog';
import { colors } from '../../theme/colors';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

type Props = NativeStackScreenProps<AgentsStackParamList, 'AgentForm'>;

/**
 * Each string is the pill's text, its accessibility label and the value sent to the server, so
 * changing one changes the saved data. The list's role chips compare against the same spelling.
 */
export const AGENT_ROLES = ['Admin', 'Manager', 'Counsellor'] as const;

/**
 * Besides filling a new form, these values back up an edited agent's missing keys, and the keys
 * define which fields the setter in the screen accepts.
 */
const NEW_AGENT = { name: '', email: '', phone: '', city: '', role: 'Counsellor', password: '' };

// The fields the form shows; the server's errors for other keys have nowhere to go.
const SHOWN_FIELDS = ['name', 'email', 'phone', 'city', 'role', 'password'] as const;

/**
 * Arrays are ruled out because they are objects too, and spreading one would add index keys to the
 * form.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The agent as loaded over the new-agent values, with the password blank again. */
export function editForm(detail: unknown): AgentBody {
  // Order matters, since later spreads win. A record with name "Asha" and no city gives name
  // "Asha", city "" and role "Counsellor". A key present with null still replaces its default. The
  // password comes last so that nothing from the record can fill it.
  return { ...NEW_AGENT, ...(isRecord(detail) ? detail : {}), password: '' };
}

/** What a save sends: the whole form; in edit mode without an empty password. */
export function saveBody(form: AgentBody, mode: 'create' | 'edit'): AgentBody {
  // The copy keeps the delete below from changing the object held in React state.
  const body = { ...form };
  // In edit mode password "" removes the key from the request, while a typed password stays. In
  // create mode the key is sent even when empty, so the server can answer with an error for that
  // field.
  if (mode === 'edit' && !body.password) delete body.password;
  return body;
}

/**
 * Shared by save, status change and delete, which differ only in the fallback text.
 */
const formError = (error: unknown, fallback: string) =>
  toErrorMessageWithPermission(error, 'You do not have permission for this action.', fallback);

// The form always opens over the list; a form opened on its own has nowhere to go.
function leave(navigation: Props['navigation']) {
  if (navigation.canGoBack()) navigation.goBack();
}

export function AgentFormScreen({ route, navigation }: Props) {
  // Anything but "edit", including absent parameters, means create.
  const mode = route.params?.mode === 'edit' ? 'edit' : 'create';
  // The cast hides that the id is undefined when creating. That holds as long as it is used only
  // on edit paths: load, update, status change and delete.
  const agentId = route.params?.agentId as Id;
  const [form, setForm] = useState<AgentBody>(() => ({ ...NEW_AGENT }));
  // Kept apart from the form: this is the agent as loaded, and the status action reads it, while
  // the form takes the user's edits.
  const [detail, setDetail] = useState<Agent | undefined>();
  // Starts true in edit mode because the effect runs only after the first render, which would
  // otherwise show the blank new-agent values.
  const [loading, setLoading] = useState(mode === 'edit');
  // Three separate flags, so that only the control whose request is running shows as busy.
  const [saving, setSaving] = useState(false);
  const [changingStatus, setChangingStatus] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [errors, setErrors] = useState<Record<string, string>>({});

  useEffect(() => {
    if (mode !== 'edit') return;
    // Belongs to this run of the effect. The cleanup turns it off on unmount or when a dependency
    // changes, so a late answer can neither overwrite another agent's form nor navigate away from
    // a different screen.
    let live = true;
    AdminAgentsAPI.get(agentId).then(
      ({ data }) => {
        if (!live) return;
        setForm(editForm(data));
        // A body that is not a record becomes an empty object, which has no status and so leads to
        // the Activate action.
        setDetail(isRecord(data) ? data : {});
        setLoading(false);
      },
      () => {
        // As the second argument of then, this handles a failed request only, not an error thrown
        // by the success handler above.
        if (!live) return;
        setLoading(false);
        showDialog('Error', 'Could not load agent.');
        leave(navigation);
      },
    );
    return () => {
      live = false;
    };
  }, [mode, agentId, navigation]);

  // Takes the key first and returns the handler for that field. The functional update builds on
  // the newest form, so quick successive changes to different fields don't undo each other.
  const set = (key: keyof typeof NEW_AGENT) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  const handleSave = async () => {
    setSaving(true);
    // Clears the messages of the previous attempt, so a corrected field doesn't keep its old
    // error.
    setErrors({});
    try {
      const body = saveBody(form, mode);
      if (mode === 'edit') await AdminAgentsAPI.update(agentId, body);
      else await AdminAgentsAPI.create(body);
      // Reached only once the request has succeeded, as a rejection jumps to the catch block.
      leave(navigation);
    } catch (error) {
      // Errors that belong to shown fields go beside them, and the dialog is the fallback when
      // there are none to place.
      const shown = shownFieldErrors(error, SHOWN_FIELDS);
      if (shown) setErrors(shown);
      else showDialog('Error', formError(error, 'Could not save agent.'));
    } finally {
      setSaving(false);
    }
  };

  // Only the exact value "active" offers deactivation; any other status, or none, offers
  // activation.
  const wasActive = detail?.status === 'active';
  // Taken from the form rather than the loaded agent, so the dialogs show the name as currently
  // typed.
  const name = displayText(form.name);

  const handleStatus = () => {
    // Runs only from the dialog's confirming button. The request uses the same wasActive value as
    // the dialog text, so the two agree.
    const change = async () => {
      setChangingStatus(true);
      try {
        await (wasActive ? AdminAgentsAPI.deactivate(agentId) : AdminAgentsAPI.activate(agentId));
        leave(navigation);
      } catch (error) {
        showDialog('Error', formError(error, 'Could not change status.'));
      } finally {
        setChangingStatus(false);
      }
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

  const handleDelete = () => {
    showDialog('Delete agent permanently?', `${name} will be removed and their leads unassigned.`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: async () => {
          // Set after confirmation rather than when the dialog opens, so cancelling leaves the
          // button enabled.
          setDeleting(true);
          try {
            await AdminAgentsAPI.destroy(agentId);
            leave(navigation);
          } catch (error) {
            showDialog('Error', formError(error, 'Could not delete agent.'));
          } finally {
            setDeleting(false);
          }
        },
      },
    ]);
  };

  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on every render.
  if (loading) {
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
            value={displayText(form.name)}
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
            value={displayText(form.email)}
            onChangeText={set('email')}
            error={errors.email}
          />
          <FormField
            label="Phone"
            placeholder="+91-XXXXXXXXXX"
            keyboardType="phone-pad"
            value={displayText(form.phone)}
            onChangeText={set('phone')}
            error={errors.phone}
          />
          <FormField
            label="City"
            placeholder="Pune"
            value={displayText(form.city)}
            onChangeText={set('city')}
            error={errors.city}
          />
          <Text style={styles.label}>
            Role <Text style={styles.required}>*</Text>
          </Text>
          <View style={styles.roles} accessibilityRole="radiogroup" accessibilityLabel="Role">
            {AGENT_ROLES.map((role) => {
              // An exact comparison, so a loaded role outside the three leaves no pill checked,
              // and it stays in the form until one is pressed.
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
            value={displayText(form.password)}
            onChangeText={set('password')}
            error={errors.password}
          />
        </Card>
        <View style={styles.actions}>
          <Button label={creating ? 'Create Agent' : 'Save Changes'} loading={saving} onPress={handleSave} />
          {creating ? null : (
            <>
              <Button
                label={wasActive ? 'Deactivate Agent' : 'Activate Agent'}
                variant="ghost"
                loading={changingStatus}
                onPress={handleStatus}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Delete Agent"
                accessibilityState={{ disabled: deleting, busy: deleting }}
                disabled={deleting}
                onPress={handleDelete}
                style={[styles.delete, deleting && styles.busy]}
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
 * The role error has a negative top margin because the pill row above it already leaves a bottom
 * gap; this pulls the message up towards the pills.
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
