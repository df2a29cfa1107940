/*
 * Draws a caption for each template category with a wrapping row of chips under it. It keeps no
 * state and fills in no text: a pressed chip hands its whole template to onApply, and the parent
 * does the rest.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { WhatsappTemplate, WhatsappTemplateGroup } from '../../../api/types';
import { Chip } from '../../../components/common/Chip';
import { colors } from '../../../theme/colors';
import { spacing } from '../../../theme/spacing';
import { typography } from '../../../theme/typography';

type Props = {
  groups: WhatsappTemplateGroup[];
  /**
   * Gets the template just as it stands in groups, with its placeholders still unfilled.
   */
  onApply: (item: WhatsappTemplate) => void;
};

/** The institute's own templates by category; a chip puts its filled text in the message. */
export function StandardTemplateGroups({ groups, onApply }: Props) {
  // Both lists are keyed by position, so a missing or repeated category or name can't cause
  // clashing keys. A null category gives an empty caption, and a template with an empty name still
  // gets a readable chip.
  return (
    <View>
      {groups.map((group, groupIndex) => (
        <View key={groupIndex} style={styles.group}>
          <Text style={styles.caption}>{(group.category ?? '').toUpperCase()}</Text>
          <View style={styles.chips}>
            {group.items.map((item, index) => (
              <Chip
                key={index}
                label={item.name || 'Template'}
                iconName="message-square"
                onPress={() => onApply(item)}
              />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: spacing.md },
  caption: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.textMuted,
    letterSpacing: 0.5,
    marginBottom: spacing.sm,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
