/*
 * Draws a panel that slides up from the bottom edge over a dimmed backdrop. It holds no open or
 * closed state: the caller owns `visible`, and a close request only calls `onClose`, so the sheet
 * stays up until the caller passes false. The backdrop has no press handler, which is why a tap on
 * it has no effect.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { radii } from '../theme/radii';
import { MAX_CONTENT_WIDTH, spacing } from '../theme/spacing';

type Props = {
  visible: boolean;
  /** Called by the system back action (and Escape in a browser); a backdrop tap does nothing. */
  onClose: () => void;
  children?: ReactNode;
  /** Draw the grab handle at the top (default yes). */
  handle?: boolean;
  /** How tall the sheet may grow, e.g. "85%". */
  maxHeight?: DimensionValue;
  /**
   * Merged last on the sheet, so a `maxHeight` or `paddingBottom` given here replaces the computed
   * one.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Also names the backdrop: "sheet" gives "sheet-backdrop".
   */
  testID?: string;
  /** The sheet's name for assistive technology, usually its title. */
  label?: string;
};

export function BottomSheet({
  visible,
  onClose,
  children,
  handle = true,
  maxHeight = '90%',
  style,
  testID,
  label,
}: Props) {
  // The bottom inset is added to the sheet's own padding, so the last row clears the system's
  // gesture area: an inset of 34 gives `spacing.lg` + 34.
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label={label}
    >
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        testID={testID ? `${testID}-backdrop` : undefined}
      >
        <View
          style={[styles.sheet, { maxHeight, paddingBottom: spacing.lg + insets.bottom }, style]}
          testID={testID}
          role="dialog"
          aria-modal
          aria-label={label}
        >
          {handle ? <View style={styles.handle} /> : null}
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * `flex-end` holds the sheet at the bottom; `alignItems` centres it once the screen is wider than
 * `MAX_CONTENT_WIDTH`.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.xxl,
    borderTopRightRadius: radii.xxl,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: radii.circle,
    backgroundColor: colors.border,
    marginBottom: spacing.md,
  },
});
