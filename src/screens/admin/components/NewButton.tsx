import { Pressable, StyleSheet, Text } from 'react-native';

import { heroActionStyles } from './heroActionStyles';
import { colors } from '../../../theme/colors';
import { Icon } from '../../../theme/Icon';
import { spacing } from '../../../theme/spacing';

type Props = {
  /** What it creates, for a screen reader: "New tag". */
  label: string;
  onPress: () => void;
};

/**
 * The "New" button of an admin list's header block. Its plus is the icon font's: the
 * full-width plus sign of a text is missing from many fonts and drew as a box.
 */
export function NewButton({ label, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[heroActionStyles.button, styles.row]}
    >
      <Icon name="plus" size={16} color={colors.white} />
      <Text style={heroActionStyles.text}>New</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
