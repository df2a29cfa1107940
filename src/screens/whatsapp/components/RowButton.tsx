import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  label: string;
  onPress: () => void;
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A tappable row of several texts. The drawn texts are hidden from assistive
 * technology and the whole row is one button laid over them with a spoken label,
 * so the row reads as one sentence instead of a run of fragments.
 */
export function RowButton({ label, onPress, selected, style, children }: Props) {
  return (
    <View style={styles.frame}>
      <View style={style} importantForAccessibility="no-hide-descendants" aria-hidden>
        {children}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={selected === undefined ? undefined : { selected }}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative' },
});
