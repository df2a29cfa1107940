/*
 * Offers a searchable list of templates in a bottom sheet and reports the one tapped. The parent
 * owns both the search text and the visibility: typing goes out through onSearch and comes back as
 * search, which narrows the list by name. A pick calls onPick and not onClose, so closing the
 * sheet afterwards is up to the parent.
 */
import { memo, useMemo } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import { RowButton } from './RowButton';

import type { WhatsappTemplate } from '../../../api/types';
import { Button } from '../../../components/common/Button';
import { fieldStyles } from '../../../components/common/FormField';
import { BottomSheet } from '../../../platform/BottomSheet';
import { colors } from '../../../theme/colors';
import { radii } from '../../../theme/radii';
import { spacing } from '../../../theme/spacing';
import { typography } from '../../../theme/typography';
import { templateMatches } from '../whatsappRules';

// The list scrolls inside the sheet once it grows past this height.
const LIST_MAX_HEIGHT = 380;

type Props = {
  visible: boolean;
  /**
   * Names serve as the list's keys, so they need to be distinct and non-empty; uniqueTemplates in
   * whatsappRules produces such a list.
   */
  templates: WhatsappTemplate[];
  search: string;
  onSearch: (text: string) => void;
  onPick: (template: WhatsappTemplate) => void;
  onClose: () => void;
};

/**
 * Memoised so that a keystroke in the search field doesn't redraw rows whose template is
 * unchanged. That works only while the parent passes the same onPick function from render to
 * render.
 */
const TemplateOption = memo(function TemplateOption({
  template,
  onPick,
}: {
  template: WhatsappTemplate;
  onPick: (template: WhatsappTemplate) => void;
}) {
  const name = template.name ?? '';
  // An empty body drops both the second text and the comma in the spoken label: "welcome" alone,
  // but "welcome, Hi there" with a body. The label carries the full body even where the drawn one
  // is cut at two lines.
  const body = template.body ?? '';
  return (
    <RowButton
      label={body ? `${name}, ${body}` : name}
      onPress={() => onPick(template)}
      style={styles.option}
    >
      <Text style={styles.name}>{name}</Text>
      {body ? (
        <Text style={styles.body} numberOfLines={2}>
          {body}
        </Text>
      ) : null}
    </RowButton>
  );
});

export function TemplatePickerSheet({ visible, templates, search, onSearch, onPick, onClose }: Props) {
  // Filtered again only when the list or the search text changes. The body isn't searched: "fee"
  // finds a template named "Fee_Reminder", not one that merely mentions a fee.
  const shown = useMemo(() => templates.filter((t) => templateMatches(t, search)), [templates, search]);
  // With keyboardShouldPersistTaps="handled" a row takes the first tap while the keyboard is open;
  // by default that tap would only dismiss the keyboard.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      testID="template-picker"
      label="Select WhatsApp Template"
    >
      <Text style={styles.title} accessibilityRole="header">
        Select WhatsApp Template
      </Text>
      <TextInput
        accessibilityLabel="Search templates"
        placeholder="Search templates…"
        placeholderTextColor={colors.textLight}
        value={search}
        onChangeText={onSearch}
        autoCapitalize="none"
        autoCorrect={false}
        style={[fieldStyles.input, styles.search]}
      />
      <FlatList
        style={styles.list}
        data={shown}
        keyExtractor={(t) => t.name ?? ''}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => <TemplateOption template={item} onPick={onPick} />}
        ListEmptyComponent={<Text style={styles.empty}>No templates found.</Text>}
      />
      <View style={styles.footer}>
        <Button label="Close" variant="dark" onPress={onClose} />
      </View>
    </BottomSheet>
  );
}

/**
 * In list, flexGrow: 0 keeps a short result at its own height instead of stretching it, and
 * maxHeight makes a long one scroll.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: typography.size.xxl,
    fontWeight: typography.weight.bold,
    color: colors.text,
    marginBottom: spacing.md,
  },
  search: { marginBottom: spacing.sm },
  list: { maxHeight: LIST_MAX_HEIGHT, flexGrow: 0 },
  option: {
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
    borderRadius: radii.md,
  },
  name: { fontSize: typography.size.lg, fontWeight: typography.weight.semibold, color: colors.text },
  body: { fontSize: typography.size.md, color: colors.textMuted, marginTop: 2 },
  empty: {
    fontSize: typography.size.md,
    color: colors.textMuted,
    paddingVertical: spacing.lg,
    textAlign: 'center',
  },
  footer: { flexDirection: 'row', marginTop: spacing.md },
});
