import { StyleSheet } from 'react-native';

import { colors } from '../../../theme/colors';
import { radii } from '../../../theme/radii';
import { spacing } from '../../../theme/spacing';
import { typography } from '../../../theme/typography';

/** The "New" button at the right of an admin list's header block. */
export const heroActionStyles = StyleSheet.create({
  button: {
    backgroundColor: colors.primary,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  text: { color: colors.white, fontSize: typography.size.md, fontWeight: typography.weight.semibold },
});
