/*
 * Draws a lead's sources as a numbered vertical timeline in the order given, or a short message
 * when there are none. Each step sets a rail, with its number and a connecting line, beside a body
 * with the source and, where present, a detail and a time. Values drawn as text go through
 * `displayText`, so anything other than text or a finite number comes out as an empty string.
 */
import { StyleSheet, Text, View } from 'react-native';

import { displayText } from './colorTint';
import type { SourceEntry } from '../../api/types';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { textColors } from '../../theme/textColors';
import { typography } from '../../theme/typography';
import { sourceIconName } from '../../utils/sourceIcon';

/** `limit`: draw only the first this many steps for now (the rest come as the page scrolls). */
type Props = { sources: SourceEntry[] | undefined; limit?: number };

export function SourceHistory({ sources, limit }: Props) {
  const list = sources ?? [];
  // Looks at the whole list, not the limited part, so a `limit` of 0 on a filled list draws an
  // empty container and not this message.
  if (list.length === 0) return <Text style={styles.empty}>No source history.</Text>;
  return (
    <View testID="source-history">
      {list.slice(0, limit).map((entry, index) => {
        const detail = displayText(entry.detail);
        // `||` matters here: `displayText` gives '' for a missing value, and `??` would keep that
        // '' and never reach `created_human`.
        const when = displayText(entry.created_label) || displayText(entry.created_human);
        // Compared with the full list, not the slice. With 5 entries and a limit of 3 the drawn
        // indexes are 0 to 2 and none equals 4, so the third step keeps its line towards the steps
        // still to come.
        const last = index === list.length - 1;
        return (
          <View key={index} style={styles.step} testID="source-step">
            <View style={styles.rail}>
              <View style={styles.number}>
                <Text style={styles.numberText}>{index + 1}</Text>
              </View>
              {last ? null : <View style={styles.line} />}
            </View>
            <View style={styles.body}>
              <View style={styles.head}>
                <Icon name={sourceIconName(entry.source)} size={14} color={colors.text} />
                <Text style={styles.source}> {displayText(entry.source)}</Text>
              </View>
              {detail ? <Text style={styles.detail}>{detail}</Text> : null}
              {when ? <Text style={styles.when}>{when}</Text> : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The space between steps is the body's bottom padding. The row stretches the rail to the body's
 * height, so the line runs through that space; as a margin on the step it would leave a gap in the
 * line.
 */
const styles = StyleSheet.create({
  empty: { fontStyle: 'italic', fontSize: typography.size.md, color: colors.textMuted },
  step: { flexDirection: 'row', gap: spacing.md },
  rail: { alignItems: 'center', width: 24 },
  number: {
    width: 24,
    height: 24,
    borderRadius: radii.circle,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.bold,
    color: colors.primaryDark,
  },
  line: { flex: 1, width: 2, backgroundColor: colors.border, marginVertical: 2 },
  body: { flex: 1, paddingBottom: spacing.lg, gap: 2 },
  head: { flexDirection: 'row', alignItems: 'center' },
  source: {
    flexShrink: 1,
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
    color: colors.text,
  },
  detail: { fontSize: typography.size.base, color: colors.textMuted },
  when: { fontSize: typography.size.sm, color: textColors.light },
});
