/*
 * Lets the user write one WhatsApp message to one lead and send it in either of two ways. The
 * enterprise tab sends through a connected business account, with an approved template or free
 * session text; the standard tab asks the server for a click-to-chat link and opens it. The
 * account and template lists load first, and a first account in the answer moves the screen to the
 * enterprise tab and starts the fetch of that account's templates. Each tab keeps its own text in
 * state, so switching tabs loses neither draft. Both send paths run through the same save hook and
 * share its busy flag, and leave the screen on success.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AccountChips } from './components/AccountChips';
import { ApprovedTemplateRow } from './components/ApprovedTemplateRow';
import { ComposerTabs, type ComposerMode } from './components/ComposerTabs';
import { LeadStrip } from './components/LeadStrip';
import { StandardTemplateGroups } from './components/StandardTemplateGroups';
import { TemplateValuesField } from './components/TemplateValuesField';
import { enterpriseBody, fillStandardTemplate, templateMatches, uniqueTemplates } from './whatsappRules';
import { serverMessageOr } from '../../api/errors';
import { readLead } from '../../api/leadRecords';
import { LeadsAPI } from '../../api/leads';
import type { Id, WhatsappAccount, WhatsappTemplate } from '../../api/types';
import { WhatsappAPI } from '../../api/whatsapp';
import { useLoad } from '../../behaviours/useLoad';
import { failureDialog, useSave } from '../../behaviours/useSave';
import { Button } from '../../components/common/Button';
import { Chip } from '../../components/common/Chip';
import { FormField, fieldStyles } from '../../components/common/FormField';
import type { RootStackParamList } from '../../navigation/types';
import { openUrl } from '../../platform/openUrl';
import { showDialog } from '../../platform/showDialog';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

type Props = NativeStackScreenProps<RootStackParamList, 'LeadWhatsapp'>;

// More approved templates than this bring a search field above them.
const SEARCH_ABOVE = 6;

/**
 * Shown only when the account's list itself is empty; a search that filters every template away
 * gets its own text in enterpriseEmpty.
 */
const NO_TEMPLATES_HINT =
  'No approved templates on this account. Sync them from Integrations, or send session text below (only within the 24-hour window).';

// the click-to-chat link: a web address, or the app's own scheme
const SERVER_LINK_SCHEMES = ['https', 'http', 'whatsapp'] as const;

/**
 * Module-level empty lists keep one identity across renders. A fresh [] in the fallback for
 * approved would change on each render and make the shownTemplates memo recompute every time.
 */
const NO_ACCOUNTS: WhatsappAccount[] = [];
const NO_TEMPLATES: WhatsappTemplate[] = [];
/**
 * Passed as failureText to both loads here. The fetches already turn a failed request into an
 * empty list, so there is no message to word.
 */
const silent = () => '';

// First load: both lists together; a failure of either reads as an empty list.
const fetchLists = (signal: AbortSignal) =>
  Promise.all([
    WhatsappAPI.accounts(signal).then(
      (answer) => answer.data.data,
      () => NO_ACCOUNTS,
    ),
    LeadsAPI.whatsappTemplates().then(
      (answer) => answer.data.data,
      () => [],
    ),
  ]).then(([accounts, groups]) => ({ accounts, groups }));

export function LeadWhatsappScreen({ navigation, route }: Props) {
  // the lead comes from the lead detail, or from an address typed by hand: read it as sent
  const sentLead = route.params?.lead;
  // Memoised on the raw route param because handleApplyStandard depends on lead: a new object per
  // render would give StandardTemplateGroups a new callback each time. When the reader yields
  // nothing the lead is {}, so lead.id is undefined and both send handlers throw before calling
  // the API.
  const lead = useMemo(() => readLead.read(sentLead) ?? {}, [sentLead]);
  // The param may come from a typed address, so its type is checked at run time; anything but a
  // string counts as no agent name.
  const agentName = typeof route.params?.agentName === 'string' ? route.params.agentName : undefined;

  // Starts on the standard tab, the one that works without an account. Only the first load or a
  // tab press moves it to enterprise.
  const [mode, setMode] = useState<ComposerMode>('standard');
  // Stays undefined until the first load finds an account; the enterprise send and the refetch in
  // handleMode both do nothing until then.
  const [account, setAccount] = useState<Id | undefined>(undefined);
  // Name of the chosen approved template, with '' meaning none. It also decides whether the footer
  // shows the values field or the free-text field.
  const [chosen, setChosen] = useState('');
  const [values, setValues] = useState('');
  const [freeText, setFreeText] = useState('');
  const [replyTo, setReplyTo] = useState<'sender' | 'owner'>('sender');
  const [search, setSearch] = useState('');
  // Kept apart from freeText, so text filled in from a standard template never turns up as an
  // enterprise session message.
  const [standardText, setStandardText] = useState('');
  const { busy: sending, save, isAlive } = useSave();

  // Approved templates of the chosen account, fetched again on every switch to the
  // enterprise tab and every account change; only the newest fetch may land (one
  // still on its way when the tab is left is called off by the fetch on the way back).
  const templatesFor = useRef<Id | undefined>(undefined);
  const templates = useLoad(
    (signal) => {
      // Read from the ref, not from the account state: fetchTemplates starts the load in the same
      // tick as setAccount, before a render has made the new account visible to this closure.
      const accountId = templatesFor.current;
      return accountId === undefined
        ? Promise.resolve(NO_TEMPLATES)
        : WhatsappAPI.templates(accountId, signal).then(
            (answer) => uniqueTemplates(answer.data.data),
            () => NO_TEMPLATES,
          );
    },
    { failureText: silent, start: 'manual' },
  );
  // Before the first fetch there is no data yet, and the shared constant stands in for it.
  const approved = templates.data ?? NO_TEMPLATES;
  const templatesLoading = templates.loading;
  const loadTemplates = templates.load;
  // The one way a template fetch is started, used by the first load, the tab switch and the
  // account switch. The ref must be set before loadTemplates runs, since the loader takes its
  // account from there. The chosen name is dropped because it belongs to the list being replaced;
  // typed values and free text stay.
  const fetchTemplates = useCallback(
    (accountId: Id) => {
      templatesFor.current = accountId;
      setChosen('');
      void loadTemplates('plain');
    },
    [loadTemplates],
  );

  // With accounts the composer opens on the enterprise tab with the first account;
  // without, only the standard tab can be used.
  const lists = useLoad(
    async (signal) => {
      // Neither list can make this await fail through a rejected request, since fetchLists maps
      // each rejection to an empty list.
      const answer = await fetchLists(signal);
      const first = answer.accounts[0]?.id;
      // A load that was called off must not switch the tab or start a template fetch after the
      // fact. The three calls run before the answer is returned, so the mode is already set while
      // the lists still count as loading, and the standard tab does not flash up first.
      if (first !== undefined && !signal.aborted) {
        setMode('enterprise');
        setAccount(first);
        fetchTemplates(first);
      }
      return answer;
    },
    { failureText: silent },
  );
  const firstLoad = lists.loading;
  const accounts = lists.data?.accounts ?? NO_ACCOUNTS;
  const groups = lists.data?.groups ?? [];

  // Pressing the tab already open does nothing, so it neither refetches nor clears the chosen
  // template. Going to standard and back does both, through fetchTemplates.
  const handleMode = (next: ComposerMode) => {
    if (next === mode) return;
    setMode(next);
    if (next === 'enterprise' && account !== undefined) fetchTemplates(account);
  };

  const handleAccount = (next: Id) => {
    // Ids are compared as strings, so 3 and '3' count as the same account. Without this, pressing
    // the active chip could clear the chosen template and load the same list again.
    if (account !== undefined && String(next) === String(account)) return;
    setAccount(next);
    fetchTemplates(next);
  };

  // Filters what has already been fetched, so typing in the search field sends no request. The
  // chosen template stays chosen even when the search hides its row.
  const shownTemplates = useMemo(
    () => approved.filter((template) => templateMatches(template, search)),
    [approved, search],
  );

  // A second press on the same row unselects it: with 'welcome' chosen, pressing 'welcome' gives
  // '', and the free-text field comes back. The updater form reads the current value, so the
  // callback needs no dependencies and keeps its identity across renders.
  const handleChooseTemplate = useCallback((name: string) => {
    setChosen((current) => (current === name ? '' : name));
  }, []);

  // Replaces whatever stands in the standard message field with the filled template; the user can
  // still edit it before sending.
  const handleApplyStandard = useCallback(
    (item: WhatsappTemplate) => setStandardText(fillStandardTemplate(item, lead, agentName)),
    [lead, agentName],
  );

  // Back to where the composer was opened from; opened by its address alone, to the main tabs.
  const leave = () => {
    // The route names are checked first because a navigator without a 'Main' route could not
    // handle the navigate call; in that case the screen stays where it is.
    if (navigation.canGoBack()) navigation.goBack();
    else if (navigation.getState()?.routeNames?.includes('Main')) navigation.navigate('Main');
  };

  // Sends through the business account. A request can succeed and still report that nothing was
  // sent, so there are two layers: save deals with thrown errors, and the ok flag in the body
  // decides between the two dialogs below.
  const handleSendEnterprise = async () => {
    if (account === undefined) return;
    const result = await save(
      () => {
        // a composer opened without its lead has nobody to send to
        if (lead.id === undefined) throw new Error('No lead to message');
        return WhatsappAPI.send(
          lead.id,
          enterpriseBody({ accountId: account, template: chosen, values, freeText, replyTo }),
        );
      },
      failureDialog('Not sent', (error) => serverMessageOr(error, 'Could not send via WhatsApp Business.')),
    );
    // The failure has already gone to the handler passed to save, so a second dialog here would
    // repeat it.
    if (!result.ok) return;
    const body = result.value.data;
    // Only a literal true counts as sent; a missing ok is treated like false, and the composer
    // stays open with its input for another try.
    if (body.ok === true) {
      // isAlive is asked after the await because the user may have left while the request ran, and
      // going back then would close some other screen. The dialog is shown either way.
      if (isAlive()) leave();
      showDialog('Sent', body.message || 'Message sent via WhatsApp.');
    } else {
      showDialog('Not sent', body.message || 'Could not send. Try an approved template.');
    }
  };

  // Everything happens inside the save callback, so a failed request or a rejected openUrl skips
  // leave and keeps the text on screen.
  const handleSendStandard = () =>
    save(
      async () => {
        if (lead.id === undefined) throw new Error('No lead to message');
        // The typed text goes to the server untrimmed, and the server answers with the link to
        // open. Without a link nothing is opened and the screen still closes.
        const link = (await LeadsAPI.sendWhatsapp(lead.id, standardText)).data.link;
        // Awaited before leaving, and limited to the listed schemes because the address comes from
        // the server.
        if (link) await openUrl(link, SERVER_LINK_SCHEMES);
        if (isAlive()) leave();
      },
      failureDialog('Error', (error) => serverMessageOr(error, 'Could not open WhatsApp for this lead.')),
    );

  // Tabs need a choice to offer. With no account the mode is never moved off 'standard', so hiding
  // them leaves a usable screen.
  const showTabs = !firstLoad && accounts.length > 0;
  const enterprise = mode === 'enterprise';
  // A chosen template is enough by itself. Free text counts only when something remains after
  // trimming, so '   ' keeps the button disabled.
  const canSendEnterprise = chosen !== '' || freeText.trim() !== '';
  const canSendStandard = standardText.trim() !== '';
  // Uses || rather than ??, so an empty assigned name also falls back to the generic label.
  const ownerLabel = lead.assigned || 'lead owner';

  // Built as an element, not as a component defined inside the render: a new component type per
  // render would remount the search field and drop its focus on each keystroke. The account chips
  // appear from two accounts up.
  const enterpriseHeader = (
    <View>
      {accounts.length > 1 ? (
        <View style={styles.section}>
          <Text style={styles.label}>Send from</Text>
          <AccountChips accounts={accounts} chosen={account} onChoose={handleAccount} />
        </View>
      ) : null}
      <Text style={styles.label}>Approved template</Text>
      {!templatesLoading && approved.length > SEARCH_ABOVE ? (
        <TextInput
          accessibilityLabel="Search templates"
          placeholder="Search templates…"
          placeholderTextColor={colors.textLight}
          value={search}
          onChangeText={setSearch}
          autoCapitalize="none"
          autoCorrect={false}
          style={[fieldStyles.input, styles.search]}
        />
      ) : null}
    </View>
  );

  // The list is given no rows while templates load, so this element covers three cases in order:
  // still loading, nothing approved on the account, and nothing matching the search. Testing the
  // loading flag first keeps the "no templates" hint from showing before the answer is in.
  const enterpriseEmpty = templatesLoading ? (
    <ActivityIndicator
      color={colors.whatsapp}
      style={styles.spinner}
      accessibilityLabel="Loading templates"
    />
  ) : approved.length === 0 ? (
    <Text style={styles.hint}>{NO_TEMPLATES_HINT}</Text>
  ) : (
    <Text style={styles.hint}>{`No templates match “${search}”.`}</Text>
  );

  // A template and free text exclude each other on screen: choosing one swaps the message field
  // for the values field. Both states survive the swap, so unselecting brings the typed message
  // back.
  const enterpriseFooter = (
    <View style={styles.section}>
      {chosen !== '' ? (
        <TemplateValuesField value={values} onChangeText={setValues} />
      ) : (
        <FormField
          label="Message"
          placeholder="Type a session message (delivers only within the 24-hour window)…"
          value={freeText}
          onChangeText={setFreeText}
          multiline
          textAlignVertical="top"
          style={styles.multiline}
        />
      )}
      <Text style={styles.label}>Route replies to</Text>
      <View style={styles.chips}>
        <Chip label="Me" active={replyTo === 'sender'} onPress={() => setReplyTo('sender')} />
        <Chip label={ownerLabel} active={replyTo === 'owner'} onPress={() => setReplyTo('owner')} />
      </View>
    </View>
  );

  // The footer button serves both tabs. Label, disabled rule and handler all switch on the same
  // enterprise flag and have to change together.
  return (
    <View style={styles.screen} testID="LeadWhatsappScreen">
      <LeadStrip name={lead.name ?? ''} phone={lead.phone ?? ''} />
      {showTabs ? <ComposerTabs mode={mode} onChange={handleMode} /> : null}
      {firstLoad ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.whatsapp} accessibilityLabel="Loading" />
        </View>
      ) : (
        <>
          {enterprise ? (
            <FlatList
              style={styles.body}
              contentContainerStyle={styles.bodyContent}
              keyboardShouldPersistTaps="handled"
              data={templatesLoading ? [] : shownTemplates}
              keyExtractor={(template) => template.name ?? ''}
              renderItem={({ item }) => (
                <ApprovedTemplateRow
                  template={item}
                  chosen={item.name === chosen}
                  onPress={handleChooseTemplate}
                />
              )}
              ListHeaderComponent={enterpriseHeader}
              ListEmptyComponent={enterpriseEmpty}
              ListFooterComponent={enterpriseFooter}
            />
          ) : (
            <ScrollView
              style={styles.body}
              contentContainerStyle={styles.bodyContent}
              keyboardShouldPersistTaps="handled"
            >
              <StandardTemplateGroups groups={groups} onApply={handleApplyStandard} />
              <FormField
                label="Message"
                placeholder="Type a message, or tap a template above…"
                value={standardText}
                onChangeText={setStandardText}
                multiline
                textAlignVertical="top"
                style={styles.multiline}
              />
            </ScrollView>
          )}
          <View style={styles.footer}>
            <Button
              label={enterprise ? 'Send via WhatsApp Business' : 'Open in WhatsApp'}
              variant="whatsapp"
              iconName="send"
              loading={sending}
              disabled={enterprise ? !canSendEnterprise : !canSendStandard}
              onPress={enterprise ? handleSendEnterprise : handleSendStandard}
            />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The body takes the remaining height with flex, which keeps the send footer below the scrolling
 * part instead of at the end of its content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  bodyContent: { padding: spacing.lg, gap: spacing.sm },
  section: { marginTop: spacing.md, gap: spacing.sm },
  label: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
    color: colors.text,
    marginTop: spacing.sm,
    marginBottom: spacing.xs,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  search: { paddingVertical: spacing.sm },
  hint: { fontSize: typography.size.md, color: colors.textMuted, paddingVertical: spacing.sm },
  spinner: { paddingVertical: spacing.lg },
  multiline: { minHeight: 120 },
  footer: {
    flexDirection: 'row',
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
