/*
 * Draws one conversation as a single button: avatar letter, name and time, preview and unread
 * badge, then the account. Missing fields are reduced to empty text or zero up front, and the
 * later conditions rely on that to leave out pieces with nothing to show. The label is assembled
 * separately so that a screen reader gets one sentence for the whole row.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RowButton } from './RowButton';

import type { Conversation } from '../../../api/types';
import { colors } from '../../../theme/colors';
import { radii } from '../../../theme/radii';
import { spacing } from '../../../theme/spacing';
import { typography } from '../../../theme/typography';
import { avatarLetter } from '../whatsappRules';

type Props = {
  conversation: Conversation;
  onPress: (conversation: Conversation) => void;
};

/**
 * The memo compares props shallowly, so it helps only while the parent passes the same
 * conversation object and a stable press handler.
 */
export const ConversationRow = memo(function ConversationRow({ conversation, onPress }: Props) {
  const name = conversation.name ?? '';
  const time = conversation.time ?? '';
  const preview = conversation.preview ?? '';
  const account = conversation.account ?? '';
  // A missing or negative count becomes 0, which hides the badge and leaves the count out of the
  // label.
  const unread = Math.max(0, conversation.unread ?? 0);
  // Empty parts are filtered out before joining, so no stray commas are read: a conversation with
  // every text blank and nothing unread is just 'WhatsApp Lead'. The optional pieces use a ternary
  // ending in null because React Native throws when a bare 0 or empty string is rendered outside a
  // Text.
  return (
    <RowButton
      // the texts in their order, then the unread count in words
      label={[name || 'WhatsApp Lead', time, preview, account]
        .filter(Boolean)
        .concat(unread ? [`${unread} unread`] : [])
        .join(', ')}
      onPress={() => onPress(conversation)}
      style={styles.row}
    >
      <View style={styles.avatar}>
        <Text style={styles.avatarLetter}>{avatarLetter(name)}</Text>
      </View>
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text style={styles.name}>{name}</Text>
          {time ? <Text style={styles.time}>{time}</Text> : null}
        </View>
        <View style={styles.line}>
          <Text style={styles.preview} numberOfLines={1}>
            {preview}
          </Text>
          {unread ? (
            <View style={styles.badge} testID="unread-badge">
              <Text style={styles.badgeText}>{String(unread)}</Text>
            </View>
          ) : null}
        </View>
        {account ? <Text style={styles.account}>{account}</Text> : null}
      </View>
    </RowButton>
  );
});

/**
 * Name and preview take the free width of their lines, which pushes the time and the badge to the
 * right edge. The badge has a minimum width rather than a fixed one, so it can grow with longer
 * counts.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
    backgroundColor: colors.surface,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: radii.circle,
    backgroundColor: colors.successSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { fontSize: typography.size.xxl, fontWeight: typography.weight.bold, color: colors.text },
  texts: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, fontSize: typography.size.xl, fontWeight: typography.weight.semibold, color: colors.text },
  time: { fontSize: typography.size.sm, color: colors.textMuted },
  preview: { flex: 1, fontSize: typography.size.md, color: colors.textMuted },
  badge: {
    minWidth: 20,
    paddingHorizontal: spacing.xs + 2,
    paddingVertical: 1,
    borderRadius: radii.circle,
    backgroundColor: colors.whatsappText,
    alignItems: 'center',
  },
  badgeText: { fontSize: typography.size.sm, fontWeight: typography.weight.bold, color: colors.white },
  account: { fontSize: typography.size.sm, color: colors.whatsappText, fontWeight: typography.weight.medium },
});
