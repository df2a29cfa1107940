/*
 * Renders one centred title with the header role inside a full-height safe area, taking the text
 * and an optional test id from its props and keeping no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';

/** Stands in for a screen that is not built yet: the route's title and nothing else. */
export function PlaceholderScreen({ title, testID }: { title: string; testID?: string }) {
  // Only the top inset is applied, so the background and body run down to the bottom edge.
  return (
    <SafeAreaView style={styles.fill} edges={['top']} testID={testID}>
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  title: { fontSize: typography.size.hero, fontWeight: typography.weight.bold, color: colors.text },
});
