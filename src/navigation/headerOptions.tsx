import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../theme/colors';
import { Icon } from '../theme/Icon';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';

export const BACK_LABEL = 'Back';

// Android's native header and the web header draw only an arrow (the back title is an
// iOS feature), so the header's back control is drawn here, with its label.
function HeaderBack({ tintColor }: { tintColor?: string }) {
  const navigation = useNavigation();
  const color = tintColor ?? colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      onPress={() => navigation.goBack()}
      hitSlop={spacing.sm}
      style={styles.back}
    >
      <Icon name="chevron-left" size={22} color={color} />
      <Text style={[styles.label, { color }]}>{BACK_LABEL}</Text>
    </Pressable>
  );
}

/** What a route with a header looks like, in every stack of the app. */
export const HEADER_OPTIONS: NativeStackNavigationOptions = {
  headerShown: true,
  headerTintColor: colors.primary,
  headerBackTitle: BACK_LABEL,
  headerBackVisible: false,
  headerLeft: ({ canGoBack, tintColor }) => (canGoBack ? <HeaderBack tintColor={tintColor} /> : null),
  headerStyle: { backgroundColor: colors.surface },
};

export const headerOptions = (title: string): NativeStackNavigationOptions => ({ ...HEADER_OPTIONS, title });

const styles = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center', marginRight: spacing.sm },
  label: { fontSize: typography.size.xl, fontWeight: typography.weight.medium },
});
