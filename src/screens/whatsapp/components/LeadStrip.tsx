/*
 * A plain header strip that draws what it is given and holds no state; both texts come ready from
 * the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../theme/colors';
import { Icon } from '../../../theme/Icon';
import { radii } from '../../../theme/radii';
import { spacing } from '../../../theme/spacing';
import { typography } from '../../../theme/typography';

/** The lead the composer writes to: a WhatsApp badge, the name and the phone. */
export function LeadStrip({ name, phone }: { name: string; phone: string }) {
  // A name of only spaces is trimmed to nothing and falls back to 'Lead'. The phone is shown
  // exactly as passed, and an empty one leaves out its line instead of keeping a blank gap under
  // the name.
  return (
    <View style={styles.strip}>
      <View style={styles.badge}>
        <Icon name="message-circle" size={20} color={colors.white} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{name.trim() || 'Lead'}</Text>
        {phone ? <Text style={styles.phone}>{phone}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The text column takes the width left beside the fixed 40-point badge, so a long name wraps
 * within the strip instead of running past its edge.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: radii.circle,
    backgroundColor: colors.whatsapp,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  name: { fontSize: typography.size.xl, fontWeight: typography.weight.semibold, color: colors.text },
  phone: { fontSize: typography.size.md, color: colors.textMuted, marginTop: 2 },
});
