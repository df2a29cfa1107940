import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../theme/colors';

type Props = {
  /** What a screen reader says for the whole card. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A tappable card of several texts: the texts are drawn as they are, and one button
 * with a spoken label lies over them, so the card is a single control whose name
 * does not have to repeat every figure it draws.
 */
export function CardButton({ label, onPress, style, children }: Props) {
  return (
    <View style={[styles.frame, style]}>
      {children}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  pressed: { backgroundColor: colors.overlaySoft },
});
