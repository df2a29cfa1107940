import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { radii } from '../theme/radii';
import { MAX_CONTENT_WIDTH, spacing } from '../theme/spacing';
import { typography } from '../theme/typography';

/** The centred card over the dimmed backdrop that the web's dialogs and pickers share. */
export const modalCardStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  card: {
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH - 2 * spacing.xxl,
    // never taller than the screen: the card's own content scrolls instead
    maxHeight: '100%',
    backgroundColor: colors.surface,
    borderRadius: radii.xxl,
    padding: spacing.xl,
  },
  title: { fontSize: typography.size.xxl, fontWeight: typography.weight.semibold, color: colors.text },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.lg,
  },
  button: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, borderRadius: radii.md },
  buttonText: { fontSize: typography.size.lg },
  buttonTextStrong: { fontWeight: typography.weight.semibold },
});
