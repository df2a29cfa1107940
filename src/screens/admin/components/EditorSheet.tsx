/*
 * Lays out the common frame of a small admin editor: a bottom sheet with a title row above a
 * scrolling body for the fields passed as children. The Cancel button and the bottom sheet's own
 * close request both call onCancel, so a caller handles a single way out. The frame holds no
 * state; the caller decides what is shown and when.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../../platform/BottomSheet';
import { colors } from '../../../theme/colors';
import { spacing } from '../../../theme/spacing';
import { typography } from '../../../theme/typography';

type Props = {
  /**
   * Passed straight on to BottomSheet. Pressing Cancel does not change it here, so the caller has
   * to do that in onCancel.
   */
  visible: boolean;
  /**
   * Drawn as the header and also given to the bottom sheet as its label.
   */
  title: string;
  onCancel: () => void;
  children: ReactNode;
  testID?: string;
};

/** The bottom sheet of a small admin list's editor: a title, its fields scrolling, and "Cancel". */
export function EditorSheet({ visible, title, onCancel, children, testID }: Props) {
  return (
    <BottomSheet visible={visible} onClose={onCancel} maxHeight="85%" label={title} testID={testID}>
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={onCancel}
          hitSlop={spacing.sm}
        >
          <Text style={styles.cancel}>Cancel</Text>
        </Pressable>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        {children}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * For the content a caller places inside the sheet; EditorSheet itself uses none of these.
 */
export const sheetStyles = StyleSheet.create({
  caption: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.medium,
    color: colors.text,
    marginBottom: spacing.sm,
  },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.lg },
  preview: { marginBottom: spacing.lg },
  actions: { marginTop: spacing.sm, gap: spacing.md },
  deleteText: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
    color: colors.danger,
    textAlign: 'center',
  },
  delete: { alignSelf: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
});

/**
 * The padding of body is set on the scrolled content, so it appears below the last field and moves
 * with it.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  title: { fontSize: typography.size.xxl, fontWeight: typography.weight.bold, color: colors.text },
  cancel: { fontSize: typography.size.lg, fontWeight: typography.weight.medium, color: colors.textMuted },
  body: { paddingBottom: spacing.md },
});
