import { StyleSheet, View } from 'react-native';

import type { Id, WhatsappAccount } from '../../../api/types';
import { Chip } from '../../../components/common/Chip';
import { spacing } from '../../../theme/spacing';
import { idOf, textOf } from '../whatsappRules';

type Props = {
  accounts: WhatsappAccount[];
  chosen: Id | undefined;
  onChoose: (id: Id) => void;
};

/** One chip per WhatsApp Business account; the chosen one is highlighted. */
export function AccountChips({ accounts, chosen, onChoose }: Props) {
  return (
    <View style={styles.row}>
      {accounts.map((account, index) => {
        const id = idOf(account.id);
        if (id === undefined) return null;
        return (
          <Chip
            key={`${String(id)}-${index}`}
            label={textOf(account.label).trim() || 'Account'}
            active={chosen !== undefined && String(chosen) === String(id)}
            onPress={() => onChoose(id)}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
