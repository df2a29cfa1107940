import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { AdminNavigator } from './AdminNavigator';
import { AgentsNavigator } from './AgentsNavigator';
import { focusedScreenLayout } from './focusedScreenLayout';
import type { TabParamList } from './types';
import { WhatsappNavigator } from './WhatsappNavigator';
import { useFollowUpCount } from '../behaviours/useFollowUpCount';
import { useHasRole, useIsAdminOrManager } from '../behaviours/roleChecks';
import { ReceivedCallsScreen } from '../screens/calls/ReceivedCallsScreen';
import { AdminDashboardScreen } from '../screens/dashboard/AdminDashboardScreen';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { FollowUpsTodayScreen } from '../screens/followups/FollowUpsTodayScreen';
import { LeadsScreen } from '../screens/leads/LeadsScreen';
import { colors } from '../theme/colors';
import { Icon } from '../theme/Icon';
import { MAX_CONTENT_WIDTH, spacing } from '../theme/spacing';
import { textColors } from '../theme/textColors';
import { typography } from '../theme/typography';

const Tab = createBottomTabNavigator<TabParamList>();

// The full label is the tab's name for the screen reader, whatever its drawn form.
const withIcon = (name: string, label: string): BottomTabNavigationOptions => ({
  tabBarIcon: ({ color, size }) => <Icon name={name} color={color} size={size} />,
  tabBarAccessibilityLabel: label,
});

// Shorter forms for when a label does not fit its tab whole (large text, a narrow
// window, seven tabs); the tab's accessible name stays the full label.
const SHORT_LABELS: Record<string, string> = {
  Dashboard: 'Dash',
  'Follow-ups': 'Follow-\nups',
  WhatsApp: 'Chat',
};

// A label's width, roughly: the average letter of this font is about 0.56 of its size.
const LETTER_WIDTH = 0.56;

/** The label whole when it fits its tab, else its short form, else none (the icon alone). */
export function tabLabelFor(label: string, tabWidth: number, fontScale: number): string {
  const fits = (text: string) =>
    Math.max(...text.split('\n').map((line) => line.length)) *
      typography.size.xs *
      fontScale *
      LETTER_WIDTH <=
    tabWidth;
  if (fits(label)) return label;
  const short = SHORT_LABELS[label];
  return short && fits(short) ? short : '';
}

function useTabLabel(tabCount: number) {
  const { width, fontScale } = useWindowDimensions();
  const tabWidth = Math.min(width, MAX_CONTENT_WIDTH) / tabCount;
  return function TabLabel({ color, children }: { color: string; children: string }) {
    const text = tabLabelFor(children, tabWidth, fontScale);
    return text ? <Text style={[styles.label, { color }]}>{text}</Text> : null;
  };
}

export function TabNavigator() {
  const isAdmin = useHasRole('Admin');
  const isAdminOrManager = useIsAdminOrManager();
  const { count, refresh } = useFollowUpCount();
  const TabLabel = useTabLabel(5 + (isAdmin ? 1 : 0) + (isAdminOrManager ? 1 : 0));

  return (
    <Tab.Navigator
      screenLayout={focusedScreenLayout}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        // the inactive labels in `textLight`, darkened to read as small text on white
        tabBarInactiveTintColor: textColors.light,
        tabBarLabelPosition: 'below-icon',
        tabBarLabel: TabLabel,
        tabBarStyle: styles.bar,
      }}
    >
      <Tab.Screen
        name="Dashboard"
        component={isAdminOrManager ? AdminDashboardScreen : DashboardScreen}
        options={withIcon('pie-chart', 'Dashboard')}
      />
      <Tab.Screen
        name="Follow-ups"
        component={FollowUpsTodayScreen}
        options={{
          ...withIcon('bell', count > 0 ? `Follow-ups, ${count}` : 'Follow-ups'),
          tabBarBadge: count > 0 ? count : undefined,
          tabBarBadgeStyle: styles.badge,
        }}
        listeners={{ focus: () => void refresh() }}
      />
      <Tab.Screen name="Leads" component={LeadsScreen} options={withIcon('target', 'Leads')} />
      <Tab.Screen
        name="Calls"
        component={ReceivedCallsScreen}
        options={withIcon('phone-incoming', 'Calls')}
      />
      <Tab.Screen
        name="WhatsApp"
        component={WhatsappNavigator}
        options={withIcon('message-circle', 'WhatsApp')}
      />
      {isAdmin ? (
        <Tab.Screen name="Agents" component={AgentsNavigator} options={withIcon('users', 'Agents')} />
      ) : null}
      {isAdminOrManager ? (
        <Tab.Screen name="Profile" component={AdminNavigator} options={withIcon('user', 'Profile')} />
      ) : null}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.surface, borderTopColor: colors.border },
  label: {
    fontSize: typography.size.xs,
    fontWeight: typography.weight.medium,
    textAlign: 'center',
  },
  badge: { backgroundColor: colors.danger, color: colors.white, fontSize: typography.size.xs },
});
