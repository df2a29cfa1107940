import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { StyleSheet, Text } from 'react-native';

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
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';

const Tab = createBottomTabNavigator<TabParamList>();

const withIcon = (name: string): BottomTabNavigationOptions => ({
  tabBarIcon: ({ color, size }) => <Icon name={name} color={color} size={size} />,
});

// Seven tabs share a phone's width: a label may reach into its tab's side padding,
// and on the phone it shrinks a little rather than being cut.
function TabLabel({ color, children }: { color: string; children: string }) {
  return (
    <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.85} style={[styles.label, { color }]}>
      {children}
    </Text>
  );
}

export function TabNavigator() {
  const isAdmin = useHasRole('Admin');
  const isAdminOrManager = useIsAdminOrManager();
  const { count, refresh } = useFollowUpCount();

  return (
    <Tab.Navigator
      screenLayout={focusedScreenLayout}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textLight,
        tabBarLabelPosition: 'below-icon',
        tabBarLabel: TabLabel,
        tabBarStyle: styles.bar,
      }}
    >
      <Tab.Screen
        name="Dashboard"
        component={isAdminOrManager ? AdminDashboardScreen : DashboardScreen}
        options={withIcon('pie-chart')}
      />
      <Tab.Screen
        name="Follow-ups"
        component={FollowUpsTodayScreen}
        options={{
          ...withIcon('bell'),
          tabBarBadge: count > 0 ? count : undefined,
          tabBarBadgeStyle: styles.badge,
        }}
        listeners={{ focus: () => void refresh() }}
      />
      <Tab.Screen name="Leads" component={LeadsScreen} options={withIcon('target')} />
      <Tab.Screen name="Calls" component={ReceivedCallsScreen} options={withIcon('phone-incoming')} />
      <Tab.Screen name="WhatsApp" component={WhatsappNavigator} options={withIcon('message-circle')} />
      {isAdmin ? <Tab.Screen name="Agents" component={AgentsNavigator} options={withIcon('users')} /> : null}
      {isAdminOrManager ? (
        <Tab.Screen name="Profile" component={AdminNavigator} options={withIcon('user')} />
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
    marginHorizontal: -spacing.xs,
    maxWidth: '125%',
  },
  badge: { backgroundColor: colors.danger, color: colors.white, fontSize: typography.size.xs },
});
