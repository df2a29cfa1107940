/*
 * Draws a labelled switch whose knob slides between two ends. The parent owns the value: a press
 * only asks for the opposite one, and the knob moves once the new value comes back as a prop.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

// The switch's off track: lighter than the theme's text greys.
const TRACK_OFF = '#CBD5E1';
/**
 * The sizes depend on each other: the 20 high knob plus an inset of 2 on both sides fills the
 * height of 24.
 */
const TRACK = { width: 44, height: 24, knob: 20, inset: 2 } as const;
const SLIDE_MS = 160;

type Props = {
  label: string;
  value: boolean;
  onChange: (next: boolean) => void;
};

export function Toggle({ label, value, onChange }: Props) {
  // The initialiser runs once, so the animated value survives renders and starts at the right end,
  // without a slide on first display.
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));
  useEffect(() => {
    // The native driver is off because it cannot animate layout properties such as left.
    const slide = Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    slide.start();
    // Stops a slide still running when the value flips or the switch unmounts; the next slide
    // continues from where the knob is.
    return () => slide.stop();
  }, [position, value]);

  // Position 0 gives left 2 and position 1 gives 44 - 20 - 2 = 22, the same gap at both ends.
  const left = position.interpolate({
    inputRange: [0, 1],
    outputRange: [TRACK.inset, TRACK.width - TRACK.knob - TRACK.inset],
  });

  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={label}
        accessibilityState={{ checked: value }}
        aria-checked={value}
        onPress={() => onChange(!value)}
        style={styles.row}
      >
        <View style={[styles.track, { backgroundColor: value ? colors.primary : TRACK_OFF }]}>
          <Animated.View style={[styles.knob, { left }]} />
        </View>
        <Text style={styles.state}>{value ? 'Enabled' : 'Disabled'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  label: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.medium,
    color: colors.text,
    marginBottom: spacing.xs,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xs },
  track: { width: TRACK.width, height: TRACK.height, borderRadius: radii.circle, justifyContent: 'center' },
  knob: {
    position: 'absolute',
    width: TRACK.knob,
    height: TRACK.knob,
    borderRadius: radii.circle,
    backgroundColor: colors.white,
  },
  state: { fontSize: typography.size.lg, color: colors.textMuted },
});
