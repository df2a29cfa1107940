/*
 * Lets the user choose a custom date range in a bottom sheet, by a quick button or by picking the
 * two ends one at a time. The outer component mounts the body while visible and keys it by the
 * starting dates, so an opening starts from those dates and drops unapplied picks. The body holds
 * the range as Date objects, keeps its ends in order through the rules module, and turns it into
 * texts when Apply is pressed. A counter ties a picker's answer to the opening that asked for it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  istNoonOf,
  isValidRange,
  lastDays,
  openingRange,
  rangeTexts,
  thisYear,
  withFrom,
  withTo,
  type SheetRange,
} from './adminDashboardRules';
import { Button } from '../../components/common/Button';
import type { CustomRange } from '../../components/dashboard/DateRangeBar';
import { BottomSheet } from '../../platform/BottomSheet';
import { pickDate } from '../../platform/pickDate';
import { colors } from '../../theme/colors';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { formatISTDate } from '../../utils/date';

/**
 * The starting dates are optional texts such as "2026-12-01"; onApply hands back a pair of texts
 * in the same form.
 */
type Props = {
  visible: boolean;
  startFrom?: string;
  startTo?: string;
  onApply: (range: CustomRange) => void;
  onClose: () => void;
};

type Tile = 'from' | 'to';

/**
 * Ranges are functions of now, so they are worked out at the press and stay right if the app is
 * left open past midnight. The count includes today: 14 days on 17 December starts on the 4th.
 */
const QUICK: { label: string; range: (now: Date) => SheetRange }[] = [
  { label: '14 days', range: (now) => lastDays(14, now) },
  { label: '60 days', range: (now) => lastDays(60, now) },
  { label: '90 days', range: (now) => lastDays(90, now) },
  { label: 'This year', range: thisYear },
];

// The tiles name the picked calendar day of the phone: noon of that day in IST reads as
// the same day whatever the phone's zone.
const tileText = (date: Date | undefined) => (date ? formatISTDate(istNoonOf(date)) : '—');

export function DateRangeSheet({ visible, startFrom, startTo, onApply, onClose }: Props) {
  return (
    <BottomSheet visible={visible} onClose={onClose} label="Custom date range" testID="date-range-sheet">
      {/* Drawn afresh at each opening and whenever the starting dates change. */}
      {visible ? (
        <SheetBody
          key={`${startFrom ?? ''}|${startTo ?? ''}`}
          startFrom={startFrom}
          startTo={startTo}
          onApply={onApply}
          onClose={onClose}
        />
      ) : null}
    </BottomSheet>
  );
}

/**
 * Props seed the range at mount and are not copied into it afterwards; new starting dates arrive
 * through a remount under another key.
 */
function SheetBody({ startFrom, startTo, onApply, onClose }: Omit<Props, 'visible'>) {
  // The function form computes the opening range once per mount instead of on each render.
  const [range, setRange] = useState<SheetRange>(() => openingRange(startFrom, startTo, new Date()));
  // Names the tile whose picker is open, which drives its highlight and its selected state.
  const [picking, setPicking] = useState<Tile | null>(null);
  // A picker answer counts only for the picker opened last, while these dates are shown.
  const pickerToken = useRef(0);
  useEffect(() => {
    // Copies the ref object, not its number, so the cleanup raises the live counter and an answer
    // arriving after unmount no longer matches.
    const tokens = pickerToken;
    return () => {
      tokens.current += 1;
    };
  }, []);

  const openPicker = useCallback(
    async (tile: Tile) => {
      // Tapping From takes token 1 and tapping To before it answers takes token 2; the late answer
      // for From then finds 1 against 2 and is dropped.
      const token = ++pickerToken.current;
      setPicking(tile);
      // A tile without a date opens on the present moment, and days after today are capped off by
      // maximumDate.
      const picked = await pickDate({ value: range[tile] ?? new Date(), maximumDate: new Date() });
      // Checked before the highlight is cleared, since a stale answer would otherwise switch off
      // the tile of the newer picker.
      if (token !== pickerToken.current) return;
      setPicking(null);
      // A dismissed picker gives no date and leaves the range alone. An invalid Date still passes
      // instanceof, hence the extra NaN test.
      if (!(picked instanceof Date) || Number.isNaN(picked.getTime())) return;
      // Works from the range as it is when the answer arrives, not as it was at the tap. Setting
      // From past To moves To along with it.
      setRange((current) => (tile === 'from' ? withFrom(current, picked) : withTo(current, picked)));
    },
    [range],
  );

  const valid = isValidRange(range);
  // rangeTexts gives undefined for a reversed or incomplete range, so onApply gets a complete pair
  // even apart from the disabled button. Closing the sheet is left to the parent.
  const apply = () => {
    const texts = rangeTexts(range);
    if (texts) onApply(texts);
  };

  // A quick button replaces both ends at once, which also mends a reversed range. The error text
  // and the disabled Apply hang on the same valid flag, so they appear and go together.
  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        Custom date range
      </Text>
      <Text style={styles.subtitle}>Pick a start and end date</Text>

      <View style={styles.quickRow}>
        {QUICK.map((quick) => (
          <Pressable
            key={quick.label}
            accessibilityRole="button"
            accessibilityLabel={quick.label}
            onPress={() => setRange(quick.range(new Date()))}
            style={styles.quick}
          >
            <Text style={styles.quickText}>{quick.label}</Text>
          </Pressable>
        ))}
      </View>

      <View style={styles.tiles}>
        {(['from', 'to'] as const).map((tile, index) => (
          <View key={tile} style={styles.tileSlot}>
            {index === 1 ? <Text style={styles.arrow}>→</Text> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${tile === 'from' ? 'FROM' : 'TO'} ${tileText(range[tile])}`}
              accessibilityState={{ selected: picking === tile }}
              onPress={() => void openPicker(tile)}
              style={[styles.tile, picking === tile && styles.tileOpen]}
              testID={`range-${tile}`}
            >
              {/* one text, so its visible words are the button's name */}
              <Text style={styles.tileCaption}>
                {tile === 'from' ? 'FROM' : 'TO'}
                {'\n'}
                <Text style={styles.tileDate}>{tileText(range[tile])}</Text>
              </Text>
            </Pressable>
          </View>
        ))}
      </View>

      {!valid ? <Text style={styles.error}>End date must be on or after the start date.</Text> : null}

      <Button label="Apply" onPress={apply} disabled={!valid} style={styles.apply} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        onPress={onClose}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </>
  );
}

/**
 * tileOpen follows tile in the style array, so its border and background win while that tile's
 * picker is open.
 */
const styles = StyleSheet.create({
  title: { fontSize: typography.size.xxl, fontWeight: typography.weight.bold, color: colors.text },
  subtitle: { fontSize: typography.size.md, color: colors.textMuted, marginTop: 2, marginBottom: spacing.md },
  quickRow: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  quick: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.bgAlt,
  },
  quickText: { fontSize: typography.size.base, fontWeight: typography.weight.semibold, color: colors.text },
  tiles: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  tileSlot: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  arrow: { fontSize: typography.size.xxl, color: colors.textMuted, marginLeft: spacing.sm },
  tile: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.xl,
    padding: spacing.md,
    backgroundColor: colors.surface,
  },
  tileOpen: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  tileCaption: {
    fontSize: typography.size.xs,
    fontWeight: typography.weight.semibold,
    color: colors.textMuted,
  },
  tileDate: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
    color: colors.text,
    marginTop: 2,
  },
  error: { color: colors.danger, fontSize: typography.size.md, marginBottom: spacing.md },
  apply: { marginBottom: spacing.sm },
  cancel: { alignItems: 'center', paddingVertical: spacing.md },
  cancelText: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
    color: colors.textMuted,
  },
});
