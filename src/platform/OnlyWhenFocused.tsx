import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen's content, hidden from the screen reader while another screen covers it
 * (another tab, or a full-screen route above it), so swiping never wanders into it.
 */
export function OnlyWhenFocused({ focused, children }: { focused: boolean; children: ReactNode }) {
  return (
    <View
      style={styles.fill}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!focused}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
