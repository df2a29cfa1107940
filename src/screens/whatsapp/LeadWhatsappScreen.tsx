import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AccountChips } from './components/AccountChips';
import { ApprovedTemplateRow } from './components/ApprovedTemplateRow';
import { ComposerTabs, type ComposerMode } from './components/ComposerTabs';
import { LeadStrip } from './components/LeadStrip';
import { StandardTemplateGroups } from './components/StandardTemplateGroups';
import { TemplateValuesField } from './components/TemplateValuesField';
import {
  enterpriseBody,
  fillStandardTemplate,
  idOf,
  listOf,
  templateMatches,
  textOf,
  uniqueTemplates,
} from './whatsappRules';
import { serverMessageOr } from '../../api/errors';
import { LeadsAPI } from '../../api/leads';
import type { Id, Lead, WhatsappAccount, WhatsappTemplate, WhatsappTemplateGroup } from '../../api/types';
import { WhatsappAPI } from '../../api/whatsapp';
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

const NO_TEMPLATES_HINT =
  'No approved templates on this account. Sync them from Integrations, or send session text below (only within the 24-hour window).';

// the click-to-chat link: a web address, or the app's own scheme
const SERVER_LINK_SCHEMES = ['https', 'http', 'whatsapp'] as const;

const EMPTY_LEAD: Lead = {};

export function LeadWhatsappScreen({ navigation, route }: Props) {
  const lead: Lead =
    route.params?.lead && typeof route.params.lead === 'object' ? route.params.lead : EMPTY_LEAD;
  const agentName = route.params?.agentName;

  const [firstLoad, setFirstLoad] = useState(true);
  const [mode, setMode] = useState<ComposerMode>('standard');
  const [accounts, setAccounts] = useState<WhatsappAccount[]>([]);
  const [account, setAccount] = useState<Id | undefined>(undefined);
  const [approved, setApproved] = useState<WhatsappTemplate[]>([]);
  const [templatesLoading, setTemplatesLoading] = useState(false);
  const [chosen, setChosen] = useState('');
  const [values, setValues] = useState('');
  const [freeText, setFreeText] = useState('');
  const [replyTo, setReplyTo] = useState<'sender' | 'owner'>('sender');
  const [search, setSearch] = useState('');
  const [groups, setGroups] = useState<WhatsappTemplateGroup[]>([]);
  const [standardText, setStandardText] = useState('');
  const [sending, setSending] = useState(false);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Approved templates of the chosen account, fetched again on every switch to the
  // enterprise tab and every account change; only the newest fetch may land.
  const templatesRequest = useRef(0);
  const fetchTemplates = useCallback((accountId: Id | undefined) => {
    const request = ++templatesRequest.current;
    if (accountId === undefined) return;
    setTemplatesLoading(true);
    setChosen('');
    const landed = (list: WhatsappTemplate[]) => {
      if (!mounted.current || request !== templatesRequest.current) return;
      setApproved(list);
      setTemplatesLoading(false);
    };
    WhatsappAPI.templates(accountId).then(
      (answer) => landed(uniqueTemplates(answer.data?.data)),
      () => landed([]),
    );
  }, []);

  // First load: both lists together; a failure of either reads as an empty list.
  useEffect(() => {
    void Promise.all([
      WhatsappAPI.accounts().then(
        (answer) => listOf<WhatsappAccount>(answer.data?.data).filter((a) => idOf(a.id) !== undefined),
        () => [] as WhatsappAccount[],
      ),
      LeadsAPI.whatsappTemplates().then(
        (answer) => listOf<WhatsappTemplateGroup>(answer.data?.data),
        () => [] as WhatsappTemplateGroup[],
      ),
    ]).then(([accountList, groupList]) => {
      if (!mounted.current) return;
      setAccounts(accountList);
      setGroups(groupList);
      setFirstLoad(false);
      if (accountList.length > 0) {
        const first = idOf(accountList[0].id);
        setMode('enterprise');
        setAccount(first);
        fetchTemplates(first);
      }
    });
  }, [fetchTemplates]);

  const handleMode = (next: ComposerMode) => {
    if (next === mode) return;
    setMode(next);
    // leaving the enterprise tab drops a fetch still on its way
    fetchTemplates(next === 'enterprise' ? account : undefined);
  };

  const handleAccount = (next: Id) => {
    if (account !== undefined && String(next) === String(account)) return;
    setAccount(next);
    fetchTemplates(next);
  };

  const shownTemplates = useMemo(
    () => approved.filter((template) => templateMatches(template, search)),
    [approved, search],
  );

  const handleChooseTemplate = useCallback((name: string) => {
    setChosen((current) => (current === name ? '' : name));
  }, []);

  const handleApplyStandard = useCallback(
    (item: WhatsappTemplate) => setStandardText(fillStandardTemplate(item, lead, agentName)),
    [lead, agentName],
  );

  // Back to where the composer was opened from; opened by its address alone, to the main tabs.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else if (navigation.getState()?.routeNames?.includes('Main')) navigation.navigate('Main');
  };

  const handleSendEnterprise = async () => {
    if (account === undefined) return;
    setSending(true);
    try {
      // a composer opened without its lead has nobody to send to
      if (idOf(lead.id) === undefined) throw new Error('No lead to message');
      const answer = await WhatsappAPI.send(
        lead.id as Id,
        enterpriseBody({
          accountId: account,
          template: chosen,
          values,
          freeText,
          replyTo,
        }),
      );
      const body = answer.data && typeof answer.data === 'object' ? answer.data : {};
      if (body.ok === true) {
        if (mounted.current) leave();
        showDialog('Sent', textOf(body.message) || 'Message sent via WhatsApp.');
      } else {
        showDialog('Not sent', textOf(body.message) || 'Could not send. Try an approved template.');
      }
    } catch (error) {
      showDialog('Not sent', serverMessageOr(error, 'Could not send via WhatsApp Business.'));
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const handleSendStandard = async () => {
    setSending(true);
    try {
      if (idOf(lead.id) === undefined) throw new Error('No lead to message');
      const answer = await LeadsAPI.sendWhatsapp(lead.id as Id, standardText);
      const link = textOf(answer.data?.link);
      if (link !== '') await openUrl(link, SERVER_LINK_SCHEMES);
      if (mounted.current) leave();
    } catch (error) {
      showDialog('Error', serverMessageOr(error, 'Could not open WhatsApp for this lead.'));
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const showTabs = !firstLoad && accounts.length > 0;
  const enterprise = mode === 'enterprise';
  const canSendEnterprise = chosen !== '' || freeText.trim() !== '';
  const canSendStandard = standardText.trim() !== '';
  const ownerLabel = textOf(lead.assigned) || 'lead owner';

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

  return (
    <View style={styles.screen} testID="LeadWhatsappScreen">
      <LeadStrip name={textOf(lead.name)} phone={textOf(lead.phone)} />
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
              keyExtractor={(template) => textOf(template.name)}
              renderItem={({ item }) => (
                <ApprovedTemplateRow
                  template={item}
                  chosen={textOf(item.name) === chosen}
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
