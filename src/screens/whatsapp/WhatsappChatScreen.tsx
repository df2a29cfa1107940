import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MessageBubble } from './components/MessageBubble';
import { TemplatePickerSheet } from './components/TemplatePickerSheet';
import { TemplateValuesField } from './components/TemplateValuesField';
import {
  avatarLetter,
  fillChatTemplate,
  fillTemplateValues,
  idOf,
  listOf,
  placeholdersFilled,
  templatePlaceholders,
  textOf,
  uniqueTemplates,
} from './whatsappRules';
import { serverMessageOr } from '../../api/errors';
import type { Conversation, WhatsappMessage, WhatsappTemplate } from '../../api/types';
import { WhatsappAPI } from '../../api/whatsapp';
import type { WhatsappStackParamList } from '../../navigation/types';
import { openUrl } from '../../platform/openUrl';
import { showDialog } from '../../platform/showDialog';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { MIN_TARGET } from '../../theme/touchTarget';
import { typography } from '../../theme/typography';

export const THREAD_POLL_MS = 6000;

const MEDIA_SCHEMES = ['https', 'http'] as const;

type Props = NativeStackScreenProps<WhatsappStackParamList, 'WhatsappChat'>;

const NO_CONVERSATION: Conversation = {};

export function WhatsappChatScreen({ navigation, route }: Props) {
  const conversation: Conversation =
    route.params?.conversation && typeof route.params.conversation === 'object'
      ? route.params.conversation
      : NO_CONVERSATION;
  const leadId = idOf(conversation.lead_id);
  const accountId = idOf(conversation.account_id);
  const name = textOf(conversation.name);
  const waId = textOf(conversation.wa_id);

  const [messages, setMessages] = useState<WhatsappMessage[]>([]);
  const [templates, setTemplates] = useState<WhatsappTemplate[]>([]);
  const [text, setText] = useState('');
  const [chosen, setChosen] = useState('');
  const [values, setValues] = useState('');
  const [sending, setSending] = useState(false);
  const [firstLoad, setFirstLoad] = useState(true);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [search, setSearch] = useState('');

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Overlapping loads (a poll and a tap on refresh) land in the order they were asked.
  const threadRequest = useRef(0);
  const loadThread = useCallback(() => {
    const request = ++threadRequest.current;
    // a conversation opened without its lead (an address typed by hand) has no thread
    const asked =
      leadId === undefined
        ? Promise.reject(new Error('No lead for this conversation'))
        : WhatsappAPI.thread(leadId, accountId);
    return asked
      .then(
        (answer) => {
          if (!mounted.current || request !== threadRequest.current) return;
          const data = answer.data?.data;
          setMessages(listOf<WhatsappMessage>(data && typeof data === 'object' ? data.messages : undefined));
        },
        () => {
          // silent: the messages stay and the next poll tries again
        },
      )
      .then(() => {
        if (mounted.current) setFirstLoad(false);
      });
  }, [leadId, accountId]);

  // First showing: the thread and the account's templates together.
  useEffect(() => {
    void loadThread();
    if (accountId === undefined) return;
    WhatsappAPI.templates(accountId).then(
      (answer) => {
        if (mounted.current) setTemplates(uniqueTemplates(answer.data?.data));
      },
      () => {},
    );
    // only once, for the conversation the screen was opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Polls while focused and the app is active; one timer at a time.
  useFocusEffect(
    useCallback(() => {
      let timer: ReturnType<typeof setInterval> | undefined;
      const stop = () => {
        if (timer !== undefined) clearInterval(timer);
        timer = undefined;
      };
      const start = () => {
        stop();
        timer = setInterval(() => void loadThread(), THREAD_POLL_MS);
      };
      // a state the platform cannot tell counts as active
      const state: unknown = AppState.currentState;
      if (typeof state !== 'string' || state === 'active') start();
      const subscription = AppState.addEventListener('change', (next) => {
        if (next === 'active') {
          void loadThread();
          start();
        } else {
          stop();
        }
      });
      return () => {
        stop();
        subscription.remove();
      };
    }, [loadThread]),
  );

  // Keep the newest message in view when messages arrive.
  const threadList = useRef<FlatList<WhatsappMessage>>(null);
  const scrolledFor = useRef(0);
  const handleThreadSize = () => {
    if (messages.length === scrolledFor.current) return;
    scrolledFor.current = messages.length;
    threadList.current?.scrollToEnd({ animated: false });
  };

  const handleBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('WhatsappInbox');
  };

  const handleOpenMedia = useCallback((url: string) => {
    openUrl(url, MEDIA_SCHEMES).catch(() => showDialog('Error', 'Could not open this attachment.'));
  }, []);

  const handlePick = useCallback(
    (template: WhatsappTemplate) => {
      const body = fillChatTemplate(template.body, name);
      setChosen(textOf(template.name));
      // the raw "{{1}}" never lands in the text field, where it could go out as typed
      setText(templatePlaceholders(body).length > 0 ? '' : body);
      setValues('');
      setPickerOpen(false);
    },
    [name],
  );

  // A template with {{n}} placeholders goes out only with a value for each: it takes
  // values, not free text, and the user sees the filled text before sending it.
  const chosenBody = fillChatTemplate(templates.find((t) => textOf(t.name) === chosen)?.body, name);
  const needsValues = chosen !== '' && templatePlaceholders(chosenBody).length > 0;
  const unfilled = needsValues && !placeholdersFilled(chosenBody, values);

  const handleSend = async () => {
    if (sending || unfilled) return;
    if (chosen === '' && text.trim() === '') return;
    setSending(true);
    try {
      if (leadId === undefined) throw new Error('No lead for this conversation');
      const answer = await WhatsappAPI.send(leadId, {
        mode: 'enterprise',
        account_id: accountId,
        template_name: chosen,
        ...(needsValues
          ? { message: fillTemplateValues(chosenBody, values), parameters: values.trim() }
          : { message: text }),
        reply_to: 'sender',
      });
      const body = answer.data && typeof answer.data === 'object' ? answer.data : {};
      if (!mounted.current) return;
      if (body.ok === true) {
        setText('');
        setChosen('');
        setValues('');
        void loadThread();
      } else {
        showDialog('Not sent', textOf(body.message) || 'Failed to send.');
      }
    } catch (error) {
      if (mounted.current) showDialog('Error', serverMessageOr(error, 'Failed to send.'));
    } finally {
      if (mounted.current) setSending(false);
    }
  };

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
          onPress={() => void loadThread()}
          hitSlop={8}
          style={styles.headerButton}
        >
          <Icon name="refresh-cw" size={20} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.body}>
        {firstLoad ? (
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
