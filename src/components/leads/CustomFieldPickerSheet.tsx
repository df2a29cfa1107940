/*
 * Bottom sheet for choosing one value of a custom field from a list of text options, or for
 * clearing the value it has. The options, the current value, the scope wording and the saving flag
 * come in as props, and a pick goes out through `onPick`; the sheet itself keeps just the search
 * text and the last seen `visible`. A render reduces the field's options to text, filters those by
 * the query and draws the result as rows. A pick does not close the sheet: the owner does that by
 * changing `visible`.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { displayText } from './colorTint';
import type { CustomField } from '../../api/types';
import { BottomSheet } from '../../platform/BottomSheet';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

/** Above this many options the sheet offers a search field. */
export const OPTION_SEARCH_FROM = 9;

const HINT = 'Add them under Customisation → Lead Category.';

type Props = {
  visible: boolean;
  /** Its `options` are already the ones to offer (`optionsForField`). */
  field?: CustomField | null;
  /**
   * Compared as display text with the options. A value that matches none of them leaves the rows
   * unselected but still brings up the clear row.
   */
  current?: string | null;
  /**
   * A phrase that has to read on after the word "options": `in NEET` gives "Showing options in
   * NEET."
   */
  scope?: string | null;
  /**
   * While true a spinner takes the place of the list, so no second pick can be made; Cancel stays
   * usable.
   */
  saving?: boolean;
  /** The empty text asks for the value to be cleared. */
  onPick: (value: string) => void;
  onClose: () => void;
};

export function CustomFieldPickerSheet({
  visible,
  field,
  current,
  scope,
  saving = false,
  onPick,
  onClose,
}: Props) {
  const [search, setSearch] = useState('');
  // The search starts empty each time the sheet is shown.
  const [wasVisible, setWasVisible] = useState(visible);
  // Comparing during render, not in an effect, lets React start the render again before anything
  // is painted, so the old search text does not flash up. Storing the new `visible` makes the
  // condition false on the next pass; without that the component would render in a loop.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setSearch('');
  }

  // Anything but an array counts as no options, and entries that are not text are dropped because
  // the filter calls `toLowerCase` on them. The memo goes by the identity of `field`, so a new
  // field object computes the list again.
  const options = useMemo(
    () =>
      Array.isArray(field?.options) ? field.options.filter((o): o is string => typeof o === 'string') : [],
    [field],
  );
  // Trimmed and lower-cased, so " ne " finds "NEET". A search of blanks alone becomes the empty
  // text and leaves the list unfiltered.
  const query = search.trim().toLowerCase();
  const shown = useMemo(
    () => (query ? options.filter((o) => o.toLowerCase().includes(query)) : options),
    [options, query],
  );
  const currentText = displayText(current);
  const title = displayText(field?.name) || 'Choose a value';
  const scopeText = displayText(scope);

  // Offered when there is a value to clear. As part of the list's footer it stays reachable when
  // the search matches nothing, and it goes away with the list during a save.
  const clearRow =
    currentText !== '' ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Clear value"
        onPress={() => onPick('')}
        style={styles.option}
      >
        <Icon name="x-circle" size={16} color={colors.danger} />
        <Text style={[styles.optionText, styles.clear]}>Clear value</Text>
      </Pressable>
    ) : null;

  // The search field depends on the unfiltered count: 9 options bring it up, 8 do not, and a query
  // that leaves two rows does not remove it. Row keys include the index, so two equal options
  // still get different keys. With `keyboardShouldPersistTaps="handled"` the first tap on a row
  // counts while the keyboard is open; by default it would just close the keyboard.
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="custom-field-picker" label={title}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>
        {scopeText ? `Showing options ${scopeText}.` : 'Pick what this lead is interested in.'}
      </Text>
      {options.length >= OPTION_SEARCH_FROM ? (
        <View style={styles.search}>
          <Icon name="search" size={16} color={colors.textLight} />
          <TextInput
            accessibilityLabel="Search options"
            placeholder="Search options…"
            placeholderTextColor={colors.textLight}
            autoCorrect={false}
            autoCapitalize="none"
            value={search}
            onChangeText={setSearch}
            style={styles.searchInput}
          />
        </View>
      ) : null}
      {saving ? (
        <ActivityIndicator style={styles.spinner} color={colors.primary} accessibilityLabel="Saving" />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(item, index) => `${item}:${index}`}
          style={styles.list}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => {
            // An exact match that minds upper and lower case: a current "neet" does not mark
            // "NEET".
            const selected = item === currentText;
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={item}
                accessibilityState={{ selected }}
                onPress={() => onPick(item)}
                style={[styles.option, selected && styles.selected]}
              >
                <Text style={[styles.optionText, selected && styles.selectedText]}>{item}</Text>
                {selected ? <Icon name="check" size={16} color={colors.primary} /> : null}
              </Pressable>
            );
          }}
          ListFooterComponent={
            <>
              {clearRow}
              {query && shown.length === 0 && options.length > 0 ? (
                <Text style={styles.note}>{`No matches for “${search.trim()}”.`}</Text>
              ) : null}
              {options.length === 0 ? (
                <Text style={styles.note}>
                  {scopeText ? `No options ${scopeText}. ${HINT}` : `No options defined. ${HINT}`}
                </Text>
              ) : null}
            </>
          }
        />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        onPress={onClose}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </BottomSheet>
  );
}

/**
 * `list` is capped at a height of 320 and does not grow, so a few options take just the space of
 * their rows and a long list scrolls inside the sheet.
 */
const styles = StyleSheet.create({
  title: { fontSize: typography.size.xxl, fontWeight: typography.weight.bold, color: colors.text },
  subtitle: { fontSize: typography.size.md, color: colors.textMuted, marginTop: 2, marginBottom: spacing.md },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.bgAlt,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.sm,
  },
  searchInput: { flex: 1, paddingVertical: spacing.sm + 2, fontSize: typography.size.lg, color: colors.text },
  spinner: { marginVertical: spacing.xxl },
  list: { maxHeight: 320, flexGrow: 0 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radii.lg,
  },
  optionText: { flex: 1, fontSize: typography.size.lg, color: colors.text },
  selected: { backgroundColor: colors.primarySoft },
  selectedText: { color: colors.primary, fontWeight: typography.weight.semibold },
  clear: { color: colors.dangerText, fontWeight: typography.weight.medium },
  note: { fontSize: typography.size.md, color: colors.textMuted, padding: spacing.md },
  cancel: {
    marginTop: spacing.md,
    paddingVertical: spacing.md,
    borderRadius: radii.xl,
    backgroundColor: colors.borderLight,
    alignItems: 'center',
  },
  cancelText: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
    color: colors.text,
  },
});
