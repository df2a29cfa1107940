/*
 * Draws two buttons that pass a tap straight to the handler given for each. The row keeps no state
 * and places no call itself, so whatever a tap starts lies with the screen that renders it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../theme/spacing';
import { Button } from '../common/Button';

type Props = {
  onCall: () => void;
  onWhatsApp: () => void;
};

/** "Call" and "WhatsApp" side by side; the screen decides what each does. */
export const CallActionRow = memo(function CallActionRow({ onCall, onWhatsApp }: Props) {
  return (
    <View style={styles.row}>
      <Button label="Call" iconName="phone" variant="success" onPress={onCall} />
      <Button label="WhatsApp" iconName="message-circle" variant="whatsapp" onPress={onWhatsApp} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
});
