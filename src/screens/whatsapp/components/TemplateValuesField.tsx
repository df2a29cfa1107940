/*
 * Draws one input for all the values of a template and, when the caller supplies it, a bubble with
 * the resulting text. It neither splits the values nor fills the template: the raw text goes out
 * through onChangeText, and the preview comes in ready-made.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FormField } from '../../../components/common/FormField';
import { colors } from '../../../theme/colors';
import { radii } from '../../../theme/radii';
import { spacing } from '../../../theme/spacing';
import { typography } from '../../../theme/typography';

type Props = {
  /**
   * The text as typed. templateValueList splits it at the commas and trims, so "Asha , CA" means
   * "Asha" and "CA", and a single value can't contain a comma.
   */
  value: string;
  onChangeText: (text: string) => void;
  /** The template's text as it will go out with these values; shown under the field when given. */
  preview?: string;
};

/** The comma-separated values that fill an approved template's {{1}}, {{2}}… placeholders. */
export function TemplateValuesField({ value, onChangeText, preview }: Props) {
  // The preview is tested against undefined, so an empty string still draws the bubble.
  return (
    <View>
      <FormField
        label="Template values"
        placeholder="Comma-separated, e.g. Aarav, CA Foundation"
        value={value}
        onChangeText={onChangeText}
        hint="Fills the template's {{1}}, {{2}}… placeholders in order."
      />
      {preview !== undefined ? (
        <View style={styles.preview} testID="template-preview">
          <Text style={styles.caption}>Preview</Text>
          <Text style={styles.text}>{preview}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  preview: {
    backgroundColor: colors.whatsappBubble,
    borderRadius: radii.lg,
    padding: spacing.md,
    gap: spacing.xs,
  },
  caption: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.whatsappMeta,
  },
  text: { fontSize: typography.size.md, color: colors.text },
});
