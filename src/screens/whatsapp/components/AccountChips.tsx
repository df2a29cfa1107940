/*
 * Draws the accounts as a wrapping row of chips and reports the id of the one pressed; the choice
 * itself is held by the parent.
 */
import { StyleSheet, View } from 'react-native';

import type { Id, WhatsappAccount } from '../../../api/types';
import { Chip } from '../../../components/common/Chip';
import { spacing } from '../../../theme/spacing';

type Props = {
  accounts: WhatsappAccount[];
  chosen: Id | undefined;
  onChoose: (id: Id) => void;
};

/** One chip per WhatsApp Business account; the chosen one is highlighted. */
export function AccountChips({ accounts, chosen, onChoose }: Props) {
  // Ids are compared as text, so 7 matches '7'. The undefined check stops an account without an id
  // from looking chosen, and the index keeps keys distinct when ids repeat.
  return (
    <View style={styles.row}>
      {accounts.map((account, index) => (
        <Chip
          key={`${String(account.id)}-${index}`}
          label={account.label?.trim() || 'Account'}
          active={chosen !== undefined && String(chosen) === String(account.id)}
          onPress={() => onChoose(account.id)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
