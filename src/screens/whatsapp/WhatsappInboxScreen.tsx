/*
 * Shows the list of conversations and keeps it fresh while the screen has focus. The loading hook
 * owns the data, the poll timer and the pull-to-refresh state; the screen turns them into a
 * spinner, a list or an empty message. Tapping a row passes its whole conversation object to the
 * chat route, so the chat can draw its header from it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ConversationRow } from './components/ConversationRow';
import { uniqueKeys } from './whatsappRules';
import type { Conversation } from '../../api/types';
import { WhatsappAPI } from '../../api/whatsapp';
import { useLoad } from '../../behaviours/useLoad';
import type { WhatsappStackParamList } from '../../navigation/types';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

/**
 * Eight seconds between polls; the screen's tests step the clock to 7999 ms and then 8000 ms, so a
 * change here has to be matched there.
 */
export const INBOX_POLL_MS = 8000;

type Props = NativeStackScreenProps<WhatsappStackParamList, 'WhatsappInbox'>;

/**
 * One shared array rather than a fresh literal in the default below: a new array on each render
 * would change the memo's dependency and rebuild the keys every time.
 */
const NO_CONVERSATIONS: Conversation[] = [];

/**
 * The outer data is the response body and the inner one is the field of that body holding the
 * conversations. The signal is handed on so that the request can be cancelled by the hook. Defined
 * outside the component, the function keeps one identity across renders.
 */
const fetchInbox = (signal: AbortSignal) => WhatsappAPI.inbox(signal).then((answer) => answer.data.data);

export function WhatsappInboxScreen({ navigation }: Props) {
  // Loads on every focus and polls only while focused, so a chat on top stops it; a
  // failed load keeps what is shown and the next poll tries again.
  const {
    data: conversations = NO_CONVERSATIONS,
    loading,
    refreshing,
    refresh,
  } = useLoad(fetchInbox, { failureText: () => '', start: 'focus', pollMs: INBOX_POLL_MS });

  // Keys are worked out for the whole list at once and looked up by index in the list below, so
  // they must stay in the same order as the conversations. A missing id is passed on as empty
  // text.
  const keys = useMemo(() => uniqueKeys(conversations, (c) => String(c.id ?? '')), [conversations]);

  // Keeps its identity between renders, which lets the memoised rows skip redrawing when a poll or
  // refresh changes nothing in their props.
  const handleOpen = useCallback(
    (conversation: Conversation) => navigation.navigate('WhatsappChat', { conversation }),
    [navigation],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="WhatsappInboxScreen">
      <View style={styles.header}>
        <Icon name="message-circle" size={22} color={colors.whatsapp} />
        <Text style={styles.title} accessibilityRole="header">
          WhatsApp Inbox
        </Text>
      </View>
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator
            size="large"
            color={colors.whatsapp}
            accessibilityLabel="Loading conversations"
          />
        </View>
      ) : (
        <FlatList
          style={styles.list}
          data={conversations}
          keyExtractor={(_, index) => keys[index]}
          renderItem={({ item }) => <ConversationRow conversation={item} onPress={handleOpen} />}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          contentContainerStyle={conversations.length === 0 ? styles.emptyContent : undefined}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Icon name="message-circle" size={40} color={colors.whatsapp} />
              <Text style={styles.emptyTitle}>No conversations yet</Text>
              <Text style={styles.emptyText}>Replies from leads will appear here.</Text>
            </View>
          }
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  title: { fontSize: typography.size.xxl, fontWeight: typography.weight.bold, color: colors.text },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.sm },
  emptyTitle: { fontSize: typography.size.xl, fontWeight: typography.weight.semibold, color: colors.text },
  emptyText: { fontSize: typography.size.md, color: colors.textMuted, textAlign: 'center' },
});
