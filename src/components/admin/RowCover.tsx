import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';

type Props = { label: string; onPress: () => void };

/**
 * The tappable layer over a list row or card: it holds no text of its own, so the
 * row's texts are read as drawn and the control is named by its short label.
 */
export function RowCover({ label, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
    />
  );
}

const styles = StyleSheet.create({
  pressed: { backgroundColor: colors.text, opacity: 0.06 },
});
