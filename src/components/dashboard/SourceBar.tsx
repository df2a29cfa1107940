/*
 * Draws one lead source as a row with its icon, name, count and percentage above a thin bar filled
 * to that percentage. The same figures text is shown and spoken, since it also goes into the label
 * of the TapCover that makes the row a button.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TapCover } from './TapCover';
import { accentText } from './dashboardRules';
import type { SourceRecord } from './types';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { sourceIconName } from '../../utils/sourceIcon';

type Props = {
  source: SourceRecord;
  onPress: (source: SourceRecord) => void;
};

export const SourceBar = memo(function SourceBar({ source, onPress }: Props) {
  const color = source.color;
  // A source without a colour is drawn in the muted grey and not in the theme's primary, which
  // accentOf would give.
  const fg = color ? accentText(color) : colors.textMuted;
  const name = source.name ?? '';
  const pct = source.pct ?? 0;
  // Limits the bar, not the text: a pct of 130 fills the track and still reads "130%". At 0 or
  // below the fill is left out altogether.
  const width = Math.min(100, Math.max(0, pct));
  // Missing numbers read as 0, so an empty record shows "0 · 0%".
  const figures = `${source.count ?? 0} · ${source.pct ?? 0}%`;
  return (
    <View style={styles.row} testID="source-bar">
      <Icon name={sourceIconName(source.name)} size={18} color={color ?? colors.textMuted} />
      <View style={styles.body}>
        <View style={styles.head}>
          <Text style={styles.name}>{name}</Text>
          <Text style={[styles.figures, { color: fg }]}>{figures}</Text>
        </View>
        <View style={styles.track}>
          {width > 0 ? (
            <View
              style={[styles.fill, { width: `${width}%`, backgroundColor: color ?? colors.textMuted }]}
              testID="source-fill"
            />
          ) : null}
        </View>
      </View>
      <TapCover label={`${name}, ${figures}`} onPress={() => onPress(source)} />
    </View>
  );
});

/**
 * The track clips its content, which keeps the fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  body: { flex: 1, gap: spacing.xs + 2 },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, fontSize: typography.size.md, fontWeight: typography.weight.medium, color: colors.text },
  figures: { fontSize: typography.size.base, fontWeight: typography.weight.semibold },
  track: { height: 6, borderRadius: radii.circle, backgroundColor: colors.borderLight, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radii.circle },
});
