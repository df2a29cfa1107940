/*
 * Draws a bottom sheet for editing a lead's name, phone, email, city and campaign. Opening it
 * copies the lead into local state, the fields change only that copy, and Save Changes checks it
 * and hands trimmed values to onSave. The sheet neither writes the lead nor hides itself after a
 * save: visible, saving and lead all belong to the parent. The campaign list is loaded separately
 * on opening, and the other fields work without it.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { displayText } from './colorTint';
import { toggleState } from '../common/toggleState';
import { LeadsAPI } from '../../api/leads';
import type { Campaign, Id, Lead } from '../../api/types';
import { useLoad } from '../../behaviours/useLoad';
import { BottomSheet } from '../../platform/BottomSheet';
import { colors } from '../../theme/colors';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { MIN_TARGET } from '../../theme/touchTarget';
import { typography } from '../../theme/typography';
import { Button } from '../common/Button';
import { FormField } from '../common/FormField';

/** What "Save Changes" hands to the screen, ready to send. */
export type LeadEditFields = {
  name: string;
  phone: string;
  email: string | null;
  city: string | null;
  campaign_id: Id | null;
};

/**
 * Text inputs need strings, so an absent email or city is held as '' here and becomes null again
 * in checkForm. The campaign is picked rather than typed, so it keeps its null.
 */
type Form = { name: string; phone: string; email: string; city: string; campaign_id: Id | null };
type Errors = { name?: string; phone?: string };

/**
 * An undefined lead gives a blank form, so the sheet can be mounted before there is a lead to
 * edit.
 */
export function formFromLead(lead: Lead | undefined): Form {
  return {
    name: lead?.name ?? '',
    phone: lead?.phone ?? '',
    email: lead?.email ?? '',
    city: lead?.city ?? '',
    campaign_id: lead?.campaign_id ?? null,
  };
}

/** The field errors of a form, or the fields to send when there are none. */
export function checkForm(form: Form): { errors: Errors } | { fields: LeadEditFields } {
  const errors: Errors = {};
  // Spaces alone count as empty. Both checks run before the return, so a form lacking name and
  // phone gets both messages at once.
  if (form.name.trim() === '') errors.name = 'Name is required.';
  if (form.phone.trim() === '') errors.phone = 'Phone is required.';
  if (errors.name || errors.phone) return { errors };
  // Only blankness is checked, not the shape of a phone or email. City ' Pune ' is sent as 'Pune',
  // while '   ' trims to '' and is sent as null.
  return {
    fields: {
      name: form.name.trim(),
      phone: form.phone.trim(),
      email: form.email.trim() || null,
      city: form.city.trim() || null,
      campaign_id: form.campaign_id,
    },
  };
}

/**
 * One shared array, so the default for a list not yet loaded is the same object on each render.
 */
const NO_CAMPAIGNS: Campaign[] = [];
const fetchCampaigns = (signal: AbortSignal) => LeadsAPI.campaigns(signal).then(({ data }) => data);
// without the list the form simply offers no campaign to pick
const noText = () => '';

type Props = {
  visible: boolean;
  lead: Lead | undefined;
  saving: boolean;
  onSave: (fields: LeadEditFields) => void;
  onClose: () => void;
};

export function LeadEditSheet({ visible, lead, saving, onSave, onClose }: Props) {
  // The initialiser runs on the first render only; later openings are refilled by the check on
  // wasVisible below.
  const [form, setForm] = useState(() => formFromLead(lead));
  const [errors, setErrors] = useState<Errors>({});
  // each opening asks for the campaigns afresh
  const { data: campaigns = NO_CAMPAIGNS } = useLoad(fetchCampaigns, {
    failureText: noText,
    active: visible,
  });
  // Each opening starts from the lead as it is now, not from earlier typing.
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state during render makes React render again at once, before the old typing can be
  // shown. wasVisible must be updated in the same branch, or the condition would stay true and the
  // render would loop. Because only a change of visible refills the form, a lead that is refreshed
  // while the sheet is open does not overwrite what the user has typed.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (visible) {
      setForm(formFromLead(lead));
      setErrors({});
    }
  }

  // set('city') returns a handler that replaces just that key. The updater form builds on the
  // latest state, so two quick changes do not undo each other. Typing leaves an error message in
  // place until the next save attempt or opening.
  const set = (field: keyof Form) => (value: string) => setForm((f) => ({ ...f, [field]: value }));
  const setCampaign = (campaign_id: Id | null) => setForm((f) => ({ ...f, campaign_id }));

  const handleSave = () => {
    const result = checkForm(form);
    // The two results are told apart by which key they have, and this test also narrows the type
    // for result.fields below.
    if ('errors' in result) {
      setErrors(result.errors);
      return;
    }
    setErrors({});
    onSave(result.fields);
  };

  // Ids are compared as text, so 7 and '7' mark the same chip. Null stays null, which marks
  // "None". If the lead's campaign is not in the list, no chip is marked, yet its id is still sent
  // back unchanged on save.
  const chosen = form.campaign_id === null ? null : String(form.campaign_id);

  return (
    <BottomSheet visible={visible} onClose={onClose} label="Edit Lead" testID="lead-edit-sheet">
      <Text style={styles.title} accessibilityRole="header">
        Edit Lead
      </Text>
      <ScrollView style={styles.form} keyboardShouldPersistTaps="handled">
        <FormField
          label="Name"
          required
          placeholder="Lead name"
          value={form.name}
          onChangeText={set('name')}
          error={errors.name}
        />
        <FormField
          label="Phone"
          required
          keyboardType="phone-pad"
          placeholder="Phone number"
          value={form.phone}
          onChangeText={set('phone')}
          error={errors.phone}
        />
        <FormField
          label="Email"
          keyboardType="email-address"
          autoCapitalize="none"
          placeholder="name@example.com"
          value={form.email}
          onChangeText={set('email')}
        />
        <FormField label="City" placeholder="City" value={form.city} onChangeText={set('city')} />
        {campaigns.length > 0 ? (
          <View style={styles.campaigns}>
            <Text style={styles.label}>Campaign</Text>
            <View style={styles.chips}>
              <CampaignChip label="None" active={chosen === null} onPress={() => setCampaign(null)} />
              {/* a campaign without a name could not be told from another, nor read out */}
              {campaigns
                .filter((campaign) => displayText(campaign.name).trim() !== '')
                .map((campaign, index) => (
                  <CampaignChip
                    key={`${String(campaign.id)}:${index}`}
                    label={displayText(campaign.name)}
                    active={chosen === String(campaign.id)}
                    onPress={() => setCampaign(campaign.id)}
                  />
                ))}
            </View>
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.buttons}>
        <Button label="Save Changes" loading={saving} onPress={handleSave} />
        <Button label="Cancel" variant="ghost" onPress={onClose} />
      </View>
    </BottomSheet>
  );
}

/**
 * The chip holds no state of its own. Pressing the active one picks the same campaign again rather
 * than clearing it; clearing is done with the "None" chip.
 */
function CampaignChip({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggleState(active)}
      onPress={onPress}
      style={[styles.chip, active ? styles.chipActive : styles.chipInactive]}
    >
      <Text style={[styles.chipText, { color: active ? colors.white : colors.textMuted }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The form scrolls within its maximum height, so a long campaign list does not push the buttons
 * beneath it further down.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: typography.size.xxl,
    fontWeight: typography.weight.bold,
    color: colors.text,
    marginBottom: spacing.md,
  },
  form: { maxHeight: 460 },
  campaigns: { marginBottom: spacing.md },
  label: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.medium,
    color: colors.text,
    marginBottom: spacing.xs,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    maxWidth: '100%',
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    borderRadius: radii.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
  },
  chipActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipInactive: { backgroundColor: colors.surface, borderColor: colors.border },
  chipText: { fontSize: typography.size.md, fontWeight: typography.weight.medium },
  buttons: { gap: spacing.sm, marginTop: spacing.md },
});
