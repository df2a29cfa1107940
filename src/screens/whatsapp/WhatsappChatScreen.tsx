/*
 * Shows one WhatsApp conversation and sends replies into it through the business account. The
 * route param supplies the lead and account ids; the thread is loaded and polled with both, while
 * the template list needs the account alone. Picking a template puts its filled body in the
 * message field, or, if it has numbered placeholders, swaps that field for a values field with a
 * preview. A successful send clears the composer and reloads the thread, so the new message
 * arrives from the server rather than being added locally. After a failed send the composer stays
 * as it was.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MessageBubble } from './components/MessageBubble';
import { TemplatePickerSheet } from './components/TemplatePickerSheet';
import { TemplateValuesField } from './components/TemplateValuesField';
import {
  avatarLetter,
  fillChatTemplate,
  fillTemplateValues,
  placeholdersFilled,
  templatePlaceholders,
  uniqueTemplates,
} from './whatsappRules';
import { serverMessageOr } from '../../api/errors';
import type { WhatsappMessage, WhatsappTemplate } from '../../api/types';
import { readConversation, WhatsappAPI } from '../../api/whatsapp';
import { useLoad } from '../../behaviours/useLoad';
import { failureDialog, useSave } from '../../behaviours/useSave';
import type { WhatsappStackParamList } from '../../navigation/types';
import { openUrl } from '../../platform/openUrl';
import { showDialog } from '../../platform/showDialog';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { MIN_TARGET } from '../../theme/touchTarget';
import { typography } from '../../theme/typography';

/**
 * Milliseconds between thread polls, handed to useLoad as pollMs.
 */
export const THREAD_POLL_MS = 6000;

/**
 * Attachments are web addresses, so an address with another scheme, such as ftp, is refused and
 * ends in the error dialog of handleOpenMedia.
 */
const MEDIA_SCHEMES = ['https', 'http'] as const;

type Props = NativeStackScreenProps<WhatsappStackParamList, 'WhatsappChat'>;

/**
 * Shared empty lists keep the same identity from render to render, so the list and the picker do
 * not get a new array each time while there is no data.
 */
const NO_MESSAGES: WhatsappMessage[] = [];
const NO_TEMPLATES: WhatsappTemplate[] = [];
/**
 * Used as failureText by both loads, which fail without telling the user.
 */
const silent = () => '';

export function WhatsappChatScreen({ navigation, route }: Props) {
  // the conversation comes from the inbox, or from an address typed by hand: read it as sent
  const conversation = readConversation.read(route.params?.conversation) ?? {};
  // Every field may be missing, since an unreadable param is replaced by {}. The loads and the
  // send each check for the id they cannot do without.
  const leadId = conversation.lead_id;
  const accountId = conversation.account_id;
  const name = conversation.name ?? '';
  const waId = conversation.wa_id ?? '';

  const [text, setText] = useState('');
  // Name of the chosen template, '' for none. The body is looked up again by this name on each
  // render instead of being stored beside it.
  const [chosen, setChosen] = useState('');
  // One string with the values separated by commas, such as 'Asha, CA Foundation' for {{1}} and
  // {{2}}.
  const [values, setValues] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  // Held here and not in the sheet, so the search text is still there when the picker is opened
  // again.
  const [search, setSearch] = useState('');
  const { busy: sending, save, isAlive } = useSave();

  // The thread: loaded when first shown, then every 6000 ms while focused and the app
  // in front, and at once when the app comes back. Failures are silent: the messages
  // stay and the next poll tries again. The newest load started wins.
  const thread = useLoad(
    (signal) =>
      // a conversation opened without its lead (an address typed by hand) has no thread
      leadId === undefined
        ? Promise.reject(new Error('No lead for this conversation'))
        : WhatsappAPI.thread(leadId, accountId, signal).then((answer) => answer.data.data.messages),
    { failureText: silent, pollMs: THREAD_POLL_MS, reloadOnReturn: true },
  );
  // The fallback covers the time before a first answer, and also a conversation without a lead,
  // whose load rejects each time.
  const messages = thread.data ?? NO_MESSAGES;
  const reloadThread = thread.load;

  // The account's templates, once, for the conversation the screen was opened with.
  const templates =
    useLoad(
      (signal) =>
        accountId === undefined
          ? Promise.resolve(NO_TEMPLATES)
          : WhatsappAPI.templates(accountId, signal).then((answer) => uniqueTemplates(answer.data.data)),
      { failureText: silent },
    ).data ?? NO_TEMPLATES;

  // Keep the newest message in view when messages arrive.
  const threadList = useRef<FlatList<WhatsappMessage>>(null);
  // Number of messages at the last scroll to the end. A ref is enough because changing it must not
  // cause a render.
  const scrolledFor = useRef(0);
  const handleThreadSize = () => {
    // The content size can also change without a new message, for example when the layout changes,
    // and scrolling then would pull the user away from older messages. With 8 messages the first
    // layout scrolls; a poll that brings the same 8 does not; a ninth does.
    if (messages.length === scrolledFor.current) return;
    // Noted before scrolling, so further size changes for the same count are ignored.
    scrolledFor.current = messages.length;
    threadList.current?.scrollToEnd({ animated: false });
  };

  // A chat opened by its address has nothing beneath it, so Back goes to the inbox by name
  // instead.
  const handleBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('WhatsappInbox');
  };

  // Has no dependencies, so each bubble gets the same callback on every poll. openUrl is not
  // awaited; its rejection is caught here and turned into the dialog.
  const handleOpenMedia = useCallback((url: string) => {
    openUrl(url, MEDIA_SCHEMES).catch(() => showDialog('Error', 'Could not open this attachment.'));
  }, []);

  const handlePick = useCallback(
    (template: WhatsappTemplate) => {
      // The contact's name is filled in first, and only then is the result searched for numbered
      // placeholders. 'Hi {name}' can go straight into the text field, while 'Hi {{1}}' leaves the
      // field empty and takes the values route.
      const body = fillChatTemplate(template.body, name);
      setChosen(template.name ?? '');
      // the raw "{{1}}" never lands in the text field, where it could go out as typed
      setText(templatePlaceholders(body).length > 0 ? '' : body);
      // Values typed for an earlier template would otherwise be filled into the placeholders of
      // this one.
      setValues('');
      setPickerOpen(false);
    },
    [name],
  );

  // A template with {{n}} placeholders goes out only with a value for each: it takes
  // values, not free text, and the user sees the filled text before sending it.
  const chosenBody = fillChatTemplate(templates.find((t) => t.name === chosen)?.body, name);
  // The check on chosen keeps an empty choice from ever asking for values, whatever the lookup
  // returned.
  const needsValues = chosen !== '' && templatePlaceholders(chosenBody).length > 0;
  // True while at least one placeholder lacks a value. For two placeholders, 'Asha' and 'Asha, '
  // both leave it true, and 'Asha, CA Foundation' clears it.
  const unfilled = needsValues && !placeholdersFilled(chosenBody, values);

  // Sends either the template or the typed text. Three things stop it before any request: a send
  // still running, a template short of values, and a message with neither template nor text.
  const handleSend = async () => {
    if (sending || unfilled) return;
    // A template may go out with an empty text field, so blank text matters only when none is
    // chosen. The trim is just for this test; the text itself is sent as typed.
    if (chosen === '' && text.trim() === '') return;
    const result = await save(
      () => {
        // Thrown inside save, so a conversation without a lead ends in the same failure handling
        // as a failed request.
        if (leadId === undefined) throw new Error('No lead for this conversation');
        // With placeholders, message carries the filled text and parameters the raw values,
        // trimmed at both ends; otherwise message is the text field and parameters is left out
        // altogether. For 'Hi {{1}}' and ' Asha ' that gives message 'Hi Asha' and parameters
        // 'Asha'.
        return WhatsappAPI.send(leadId, {
          mode: 'enterprise',
          account_id: accountId,
          template_name: chosen,
          ...(needsValues
            ? { message: fillTemplateValues(chosenBody, values), parameters: values.trim() }
            : { message: text }),
          reply_to: 'sender',
        });
      },
      failureDialog('Error', (error) => serverMessageOr(error, 'Failed to send.')),
    );
    // On failure the handler given to save has already reported. If the user has left the chat
    // meanwhile, there is no composer to clear and no thread to reload.
    if (!result.ok || !isAlive()) return;
    const body = result.value.data;
    // Anything but a literal true counts as not sent, including an answer without ok; the draft is
    // then left alone so it can be sent again.
    if (body.ok === true) {
      setText('');
      setChosen('');
      setValues('');
      // Reloads at once rather than waiting up to 6000 ms for the next poll. The promise is
      // deliberately not awaited, so the send is finished without it.
      void reloadThread('silent');
    } else {
      showDialog('Not sent', body.message || 'Failed to send.');
    }
  };

  // Only the thread area gives way to a spinner; the header and the composer stay usable while
  // messages load. Message rows are keyed by position, which relies on new messages being added at
  // the end. Clearing the template resets chosen alone, because handlePick resets the values on
  // the next pick.
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="WhatsappChatScreen">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={handleBack}
          hitSlop={8}
          style={styles.headerButton}
        >
          <Icon name="arrow-left" size={22} color={colors.text} />
        </Pressable>
        <View style={styles.avatar}>
          <Text style={styles.avatarLetter}>{avatarLetter(name)}</Text>
        </View>
        <View style={styles.headerTexts}>
          <Text style={styles.headerName} accessibilityRole="header">
            {name.trim() || 'WhatsApp Lead'}
          </Text>
          {waId ? <Text style={styles.headerNumber}>{`+${waId}`}</Text> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          onPress={() => void reloadThread('silent')}
          hitSlop={8}
          style={styles.headerButton}
        >
          <Icon name="refresh-cw" size={20} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.body}>
        {thread.loading ? (
          <View style={styles.center}>
            <ActivityIndicator size="large" color={colors.whatsapp} accessibilityLabel="Loading messages" />
          </View>
        ) : (
          <FlatList
            ref={threadList}
            onContentSizeChange={handleThreadSize}
            style={styles.thread}
            contentContainerStyle={styles.threadContent}
            data={messages}
            keyExtractor={(_, index) => String(index)}
            renderItem={({ item }) => <MessageBubble message={item} onOpenMedia={handleOpenMedia} />}
            ListEmptyComponent={<Text style={styles.empty}>No Messages</Text>}
          />
        )}
        <View style={styles.composer}>
          <View style={styles.templateRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={chosen ? `Template ${chosen}` : 'Select WhatsApp Template'}
              onPress={() => setPickerOpen(true)}
              style={styles.templateButton}
            >
              <Icon name="file-text" size={16} color={colors.whatsappText} />
              <Text style={styles.templateLabel}>{chosen || 'Select WhatsApp Template'}</Text>
            </Pressable>
            {chosen ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear template"
                onPress={() => setChosen('')}
                hitSlop={8}
                style={styles.clear}
              >
                <Icon name="x" size={16} color={colors.textMuted} />
              </Pressable>
            ) : null}
          </View>
          <View style={styles.inputRow}>
            {needsValues ? (
              <View style={styles.values}>
                <TemplateValuesField
                  value={values}
                  onChangeText={setValues}
                  preview={fillTemplateValues(chosenBody, values)}
                />
              </View>
            ) : (
              <TextInput
                accessibilityLabel="Message"
                placeholder="Type a message"
                placeholderTextColor={colors.textLight}
                value={text}
                onChangeText={setText}
                multiline
                style={styles.input}
              />
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Send"
              accessibilityState={{ disabled: sending || unfilled, busy: sending }}
              disabled={sending || unfilled}
              onPress={handleSend}
              style={[styles.send, (sending || unfilled) && styles.sendBusy]}
            >
              {sending ? (
                <ActivityIndicator size="small" color={colors.white} testID="send-spinner" />
              ) : (
                <Icon name="send" size={18} color={colors.white} />
              )}
            </Pressable>
          </View>
        </View>
      </View>
      <TemplatePickerSheet
        visible={pickerOpen}
        templates={templates}
        search={search}
        onSearch={setSearch}
        onPick={handlePick}
        onClose={() => setPickerOpen(false)}
      />
    </SafeAreaView>
  );
}

/**
 * The input grows with its text from 44 to 120 points and scrolls beyond that. The row is aligned
 * to its lower edge, so the send button stays beside the last line as the field grows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  // 44-point touch areas: the web build ignores hitSlop
  headerButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: radii.circle,
    backgroundColor: colors.successSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { fontSize: typography.size.xl, fontWeight: typography.weight.bold, color: colors.text },
  headerTexts: { flex: 1 },
  headerName: { fontSize: typography.size.xl, fontWeight: typography.weight.semibold, color: colors.text },
  headerNumber: { fontSize: typography.size.sm, color: colors.textMuted },
  body: { flex: 1, backgroundColor: colors.whatsappChatBg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  thread: { flex: 1 },
  threadContent: { paddingVertical: spacing.sm, flexGrow: 1 },
  empty: {
    textAlign: 'center',
    marginTop: spacing.xxl,
    fontSize: typography.size.md,
    color: colors.whatsappMeta,
  },
  composer: {
    padding: spacing.sm,
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  templateRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  templateButton: {
    flex: 1,
    minHeight: MIN_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
  },
  templateLabel: { flexShrink: 1, fontSize: typography.size.md, color: colors.whatsappText },
  clear: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  values: { flex: 1 },
  input: {
    flex: 1,
    maxHeight: 120,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.xxl,
    backgroundColor: colors.bgAlt,
    borderWidth: 1,
    borderColor: colors.border,
    fontSize: typography.size.lg,
    color: colors.text,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: radii.circle,
    backgroundColor: colors.whatsappText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendBusy: { opacity: 0.6 },
});
