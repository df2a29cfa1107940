import { Pressable, StyleSheet, View } from 'react-native';

import { radii } from '../../theme/radii';
import { MIN_TARGET } from '../../theme/touchTarget';

type Props = {
  /** The accessible name: the swatch's colour text. */
  label: string;
  fill: string;
  dot: string;
  selected: boolean;
  onPress: () => void;
};

/** A palette swatch: its fill with a centre dot, ringed in the dot's colour when it is the chosen one. */
export function Swatch({ label, fill, dot, selected, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.swatch, { backgroundColor: fill, borderColor: selected ? dot : 'transparent' }]}
    >
      <View style={[styles.dot, { backgroundColor: dot }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  swatch: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: radii.xl,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 14, height: 14, borderRadius: radii.circle },
});
