import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { AdminNavigator } from './AdminNavigator';
import { AgentsNavigator } from './AgentsNavigator';
import { focusedScreenLayout } from './focusedScreenLayout';
import type { TabParamList } from './types';
import { WhatsappNavigator } from './WhatsappNavigator';
import { followUpBadge, useFollowUpCount } from '../behaviours/useFollowUpCount';
import { useHasRole, useIsAdminOrManager } from '../behaviours/roleChecks';
import { ReceivedCallsScreen } from '../screens/calls/ReceivedCallsScreen';
import { AdminDashboardScreen } from '../screens/dashboard/AdminDashboardScreen';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { FollowUpsTodayScreen } from '../screens/followups/FollowUpsTodayScreen';
import { LeadsScreen } from '../screens/leads/LeadsScreen';
import { colors } from '../theme/colors';
import { Icon } from '../theme/Icon';
import { MAX_CONTENT_WIDTH } from '../theme/spacing';
import { textColors } from '../theme/textColors';
import { typography } from '../theme/typography';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Returns a whole options object, so a tab that needs more, as Follow-ups does, spreads it and
 * adds its own keys. Colour and size come from the tab bar, which makes the icon follow the active
 * tint.
 */
const withIcon = (name: string): BottomTabNavigationOptions => ({
  tabBarIcon: ({ color, size }) => <Icon name={name} color={color} size={size} />,
});

// A label's width, roughly: the average letter of this font is about 0.6 of its size.
const LETTER_WIDTH = 0.6;

/**
 * How a tab's label is drawn in a tab this wide: whole when it fits, on two lines when
 * it breaks at its hyphen ("Follow-" / "ups") and each part fits, else not at all: the
 * icon alone, with the label as the tab's name (a shortened text would not match the
 * name a voice user says).
 */
export function tabLabelFor(label: string, tabWidth: number, fontScale: number) {
  const fits = (...lines: string[]) =>
    Math.max(...lines.map((line) => line.length)) * typography.size.xs * fontScale * LETTER_WIDTH <= tabWidth;
  if (fits(label) || (label.includes('-') && fits(...label.split(/(?<=-)/))))
    return { text: label, shortened: false };
  return { text: '', shortened: true };
}

export function TabNavigator() {
  const isAdmin = useHasRole('Admin');
  const isAdminOrManager = useIsAdminOrManager();
  const { count, refresh } = useFollowUpCount();
  const badge = followUpBadge(count);
  const { width, fontScale } = useWindowDimensions();
  const tabWidth = Math.min(width, MAX_CONTENT_WIDTH) / (5 + (isAdmin ? 1 : 0) + (isAdminOrManager ? 1 : 0));
  // A tab drawn without its label takes the label as its name.
  const labelled = (icon: string, label: string, name = label): BottomTabNavigationOptions => ({
    ...withIcon(icon),
    ...(tabLabelFor(label, tabWidth, fontScale).shortened ? { tabBarAccessibilityLabel: name } : {}),
  });
  const tabBarLabel = ({ color, children }: { color: string; children: string }) => {
    const { text } = tabLabelFor(children, tabWidth, fontScale);
    return text ? (
      <Text style={[styles.label, { color }]} numberOfLines={2}>
        {text}
      </Text>
    ) : null;
  };

  return (
    <Tab.Navigator
      screenLayout={focusedScreenLayout}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        // the inactive labels in `textLight`, darkened to read as small text on white
        tabBarInactiveTintColor: textColors.light,
        tabBarLabelPosition: 'below-icon',
        tabBarLabel,
        tabBarStyle: styles.bar,
      }}
    >
      <Tab.Screen
        name="Dashboard"
        component={isAdminOrManager ? AdminDashboardScreen : DashboardScreen}
        options={labelled('pie-chart', 'Dashboard')}
      />
      <Tab.Screen
        name="Follow-ups"
        component={FollowUpsTodayScreen}
        options={{
          ...labelled('bell', 'Follow-ups', badge ? `Follow-ups, ${badge}` : 'Follow-ups'),
          tabBarBadge: badge,
          tabBarBadgeStyle: styles.badge,
        }}
        listeners={{ focus: () => void refresh() }}
      />
      <Tab.Screen name="Leads" component={LeadsScreen} options={labelled('target', 'Leads')} />
      <Tab.Screen
        name="Calls"
        component={ReceivedCallsScreen}
        options={labelled('phone-incoming', 'Calls')}
      />
      <Tab.Screen
        name="WhatsApp"
        component={WhatsappNavigator}
        options={labelled('message-circle', 'WhatsApp')}
      />
      {isAdmin ? (
        <Tab.Screen name="Agents" component={AgentsNavigator} options={labelled('users', 'Agents')} />
      ) : null}
      {isAdminOrManager ? (
        <Tab.Screen name="Profile" component={AdminNavigator} options={labelled('user', 'Profile')} />
      ) : null}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  // the bar grows with a two-line label at large text, instead of its fixed height cutting it
  bar: { backgroundColor: colors.surface, borderTopColor: colors.border, height: 'auto', minHeight: 49 },
  label: {
    fontSize: typography.size.xs,
    fontWeight: typography.weight.medium,
    textAlign: 'center',
  },
  badge: { backgroundColor: colors.danger, color: colors.white, fontSize: typography.size.xs },
});
