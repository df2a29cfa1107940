import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen's content, out of the keyboard's and the screen reader's reach while another
 * screen covers it (another tab, or a full-screen route above it): the browser keeps
 * covered screens in the page, and Tab would walk through all of them first.
 */
export function OnlyWhenFocused({ focused, children }: { focused: boolean; children: ReactNode }) {
  return (
    // react-native-web hands `inert` to the page; React Native's types do not know it
    <View style={styles.fill} {...({ inert: !focused } as object)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
