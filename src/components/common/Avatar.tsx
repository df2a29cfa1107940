/*
 * Draws a rounded tile with a person's letters in it. Given initials win over those taken from the
 * name, and the corner radius and default letter size both scale with the tile.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { typography } from '../../theme/typography';
import { getInitials } from '../../utils/text';

type Props = {
  name?: string | null;
  initials?: string | null;
  size?: number;
  bg?: string;
  fg?: string;
  fontSize?: number;
  /** A 2-unit border of this colour. */
  borderColor?: string;
};

export function Avatar({
  name,
  initials,
  size = 44,
  bg = colors.primarySoft,
  fg = colors.primary,
  fontSize,
  borderColor,
}: Props) {
  // The run-time type checks matter because a name or initials of another type must not reach
  // getInitials or the text; empty initials fall back to the name.
  const letters =
    typeof initials === 'string' && initials !== ''
      ? initials
      : getInitials(typeof name === 'string' ? name : '');
  return (
    <View
      testID="avatar"
      style={[
        styles.tile,
        { width: size, height: size, borderRadius: Math.round(size / 3), backgroundColor: bg },
        borderColor ? { borderWidth: 2, borderColor } : null,
      ]}
    >
      <Text style={[styles.letters, { color: fg, fontSize: fontSize ?? Math.round(size / 3) }]}>
        {letters}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letters: { fontWeight: typography.weight.bold },
});
