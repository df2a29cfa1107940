/*
 * Draws its children in a bordered, shadowed surface that brings its own side and bottom margins,
 * so cards stack without spacing from the parent.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../theme/colors';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';

type Props = {
  children?: ReactNode;
  /** A 4-unit stripe of this colour down the left edge. */
  borderLeftColor?: string;
  /**
   * Applied last, so it can override the card's own values, such as its margins or the stripe.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The stripe replaces the 1-unit border on the left edge alone.
 */
export function Card({ children, borderLeftColor, style, testID }: Props) {
  return (
    <View
      testID={testID}
      style={[styles.card, borderLeftColor ? { borderLeftWidth: 4, borderLeftColor } : null, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});
