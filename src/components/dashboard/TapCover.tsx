import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';

type Props = {
  label: string;
  onPress: () => void;
  /** The corner radius of what it covers. */
  radius?: number;
  testID?: string;
};

/**
 * The tappable layer of a card: a button laid over the card's content rather than
 * around it, so a screen reader reads the texts on their own and the button by its
 * name, and a browser's checks do not ask the name to repeat every text of the card.
 * Draw it after the content; anything tappable of its own goes after it.
 */
export function TapCover({ label, onPress, radius = 0, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      // a card whose texts came blank from the server still says what a tap does
      accessibilityLabel={label.trim() || 'Open'}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [StyleSheet.absoluteFill, { borderRadius: radius }, pressed && styles.pressed]}
    />
  );
}

const styles = StyleSheet.create({
  pressed: { backgroundColor: colors.overlaySoft },
});
