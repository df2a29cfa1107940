/*
 * Draws one selectable template as a button row. Missing fields become empty text first, and the
 * visible title and the spoken label are then built from the same values, so they agree. Whether
 * the row is chosen is decided by the parent, which gets the template's name back on a press.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RowButton } from './RowButton';

import type { WhatsappTemplate } from '../../../api/types';
import { colors } from '../../../theme/colors';
import { Icon } from '../../../theme/Icon';
import { radii } from '../../../theme/radii';
import { spacing } from '../../../theme/spacing';
import { typography } from '../../../theme/typography';

type Props = {
  template: WhatsappTemplate;
  chosen: boolean;
  /**
   * Receives the name alone, without the language, and an empty string when the template has no
   * name.
   */
  onPress: (name: string) => void;
};

/** An approved template: its name and language, the start of its body, a check when chosen. */
export const ApprovedTemplateRow = memo(function ApprovedTemplateRow({ template, chosen, onPress }: Props) {
  const name = template.name ?? '';
  const language = template.language ?? '';
  const body = template.body ?? '';
  // With name 'welcome' and language 'en' the title is 'welcome  ·  en'; without a language the
  // separator is dropped too.
  const title = language ? `${name}  ·  ${language}` : name;
  // The label carries the full body, while the drawn text is cut to two lines. The chosen state
  // shows in the border, the background, the icon colour and the check mark.
  return (
    <RowButton
      label={body ? `${title}, ${body}` : title}
      selected={chosen}
      onPress={() => onPress(name)}
      style={[styles.row, chosen && styles.chosen]}
    >
      <Icon name="file-text" size={18} color={chosen ? colors.whatsapp : colors.textMuted} />
      <View style={styles.texts}>
        <Text style={styles.name}>{title}</Text>
        {body ? (
          <Text style={styles.body} numberOfLines={2}>
            {body}
          </Text>
        ) : null}
      </View>
      {chosen ? (
        <Icon name="check-circle" size={18} color={colors.whatsapp} testID="template-chosen" />
      ) : null}
    </RowButton>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chosen: { borderColor: colors.whatsapp, backgroundColor: colors.successSoft },
  texts: { flex: 1 },
  name: { fontSize: typography.size.lg, fontWeight: typography.weight.semibold, color: colors.text },
  body: { fontSize: typography.size.md, color: colors.textMuted, marginTop: 2 },
});
