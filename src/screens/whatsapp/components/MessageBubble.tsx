/*
 * Draws one chat message, on the right when outgoing and on the left otherwise. From top to bottom
 * it stacks the template caption, the attachment, the body, the failure text and the time with its
 * delivery mark, leaving out whichever of the first four is empty. Pressing an attachment only
 * hands its URL to the parent, which decides how to open it.
 */
import { memo } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { WhatsappMessage } from '../../../api/types';
import { colors } from '../../../theme/colors';
import { Icon } from '../../../theme/Icon';
import { radii } from '../../../theme/radii';
import { spacing } from '../../../theme/spacing';
import { MIN_TARGET } from '../../../theme/touchTarget';
import { typography } from '../../../theme/typography';
import { deliveryMark } from '../whatsappRules';

type Props = {
  message: WhatsappMessage;
  onOpenMedia: (url: string) => void;
};

/**
 * Width and height of the picture in a bubble. React Native cannot take a remote image's size from
 * its URL, so without fixed dimensions nothing would be visible.
 */
export const IMAGE_SIZE = 200;

export const MessageBubble = memo(function MessageBubble({ message, onOpenMedia }: Props) {
  // Any direction other than 'out', a missing one included, is drawn as incoming.
  const outgoing = message.direction === 'out';
  const templateName = message.template_name ?? '';
  const mediaUrl = message.media_url ?? '';
  const body = message.body ?? '';
  // Failure text is kept only for an outgoing message whose status is 'failed'; an error on an
  // incoming or delivered message is ignored.
  const error = outgoing && message.status === 'failed' ? (message.error ?? '') : '';
  // An empty file name falls back as well as a missing one, so the link and its spoken label
  // always have words.
  const fileName = message.media_name || 'Attachment';
  // Only the type 'image' gets an inline preview; every other type with a media URL becomes a file
  // link. Without a URL neither is drawn, whatever the type says.
  return (
    <View style={[styles.bubble, outgoing ? styles.outgoing : styles.incoming]} testID="message-bubble">
      {templateName ? <Text style={styles.caption}>{`📄 ${templateName}`}</Text> : null}
      {mediaUrl ? (
        message.type === 'image' ? (
          <Pressable
            // react-native-web draws no role for "imagebutton": the browser gets a button
            accessibilityRole={Platform.OS === 'web' ? 'button' : 'imagebutton'}
            accessibilityLabel="Open image"
            onPress={() => onOpenMedia(mediaUrl)}
          >
            <Image
              source={{ uri: mediaUrl }}
              style={styles.image}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
            />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Open ${fileName}`}
            onPress={() => onOpenMedia(mediaUrl)}
            style={styles.file}
          >
            <Icon name="file" size={18} color={colors.whatsappMeta} />
            <Text style={styles.fileName}>{fileName}</Text>
          </Pressable>
        )
      ) : null}
      {body ? <Text style={styles.body}>{body}</Text> : null}
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <Text style={styles.time}>{`${message.time ?? ''}${deliveryMark(message)}`}</Text>
    </View>
  );
});

/**
 * The top corner on the bubble's own side gets the smaller radius, which marks whose message it
 * is. The file link has a minimum height so that it stays easy to tap even with a one-line name.
 */
const styles = StyleSheet.create({
  bubble: {
    maxWidth: '80%',
    marginVertical: spacing.xs,
    marginHorizontal: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.xl,
    gap: spacing.xs,
  },
  outgoing: { alignSelf: 'flex-end', backgroundColor: colors.whatsappBubble, borderTopRightRadius: radii.sm },
  incoming: { alignSelf: 'flex-start', backgroundColor: colors.surface, borderTopLeftRadius: radii.sm },
  caption: { fontSize: typography.size.sm, color: colors.whatsappMeta, fontWeight: typography.weight.medium },
  image: { width: IMAGE_SIZE, height: IMAGE_SIZE, borderRadius: radii.md },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TARGET,
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.overlaySoft,
  },
  fileName: { flexShrink: 1, fontSize: typography.size.md, color: colors.text },
  body: { fontSize: typography.size.lg, color: colors.text },
  error: { fontSize: typography.size.sm, color: colors.danger },
  time: { alignSelf: 'flex-end', fontSize: typography.size.xs, color: colors.whatsappMeta },
});
