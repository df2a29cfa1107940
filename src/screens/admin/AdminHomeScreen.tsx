/*
 * Shows the signed-in user a menu of admin screens, limited to what their role and permissions
 * allow. The role and permission hooks feed `shown` flags in a nested table of groups and rows,
 * which is rebuilt on each render. Rendering filters that table twice, first by group and then by
 * row, and a press navigates to the row's route. Hiding a row here only removes the menu entry; it
 * does not guard the route itself.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCan, useHasRole } from '../../behaviours/roleChecks';
import { MenuRow } from '../../components/admin/MenuRow';
import { Card } from '../../components/common/Card';
import { ScreenHero } from '../../components/common/ScreenHero';
import { SectionHeader } from '../../components/common/SectionHeader';
import { displayText } from '../../components/leads/colorTint';
import type { AdminStackParamList } from '../../navigation/types';
import { AppUpdateCard } from '../../services/updates/AppUpdateCard';
import { useAuth } from '../../session/AuthProvider';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';

/**
 * These names are handed to `navigate` as they stand, so each must be a route of the admin stack.
 */
type Route =
  | 'AdminSettings'
  | 'AdminPipelineStages'
  | 'AdminTags'
  | 'AdminAgents'
  | 'AdminTeamCalls'
  | 'AdminIntegrations';
/**
 * A row appears only when both its own flag and its group's flag are true. The route doubles as
 * the React key, so two rows of one group must not share it.
 */
type Row = { title: string; iconName: string; subtitle: string; route: Route; shown: boolean };
/**
 * The title doubles as the React key and as part of the test id, so it must be unique among the
 * groups.
 */
type Group = { title: string; subtitle: string; shown: boolean; rows: Row[] };

export function AdminHomeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AdminStackParamList>>();
  const { user } = useAuth();
  // The role check and the permission checks are separate inputs: the first and third groups look
  // at the role, while tags, integrations and team calls depend on permissions.
  const isAdmin = useHasRole('Admin');
  const mayManageTags = useCan('Manage Tags');
  const mayViewTeam = useCan('View Team Performance');
  const mayManageIntegrations = useCan('Manage Integrations');

  // Group flags must agree with row flags, or an empty card would appear under a heading. Team is
  // the case to watch: its flag is the "or" of its two rows' flags. For a manager with only "View
  // Team Performance" it is false || true, so the group shows, "Agents" is dropped and "Team Call
  // Activity" stays. A new row with its own condition needs that condition added to the group's
  // flag.
  const groups: Group[] = [
    {
      title: 'Configuration',
      subtitle: 'Institute, push, and pipeline',
      shown: isAdmin,
      rows: [
        {
          title: 'Institute Profile & Push',
          iconName: 'building',
          subtitle: 'Institute details, push notification settings, quiet hours',
          route: 'AdminSettings',
          shown: true,
        },
        {
          title: 'Pipeline Stages',
          iconName: 'list',
          subtitle: 'Create, edit and recolour pipeline stages',
          route: 'AdminPipelineStages',
          shown: true,
        },
      ],
    },
    {
      title: 'Setup',
      subtitle: 'Reusable lists & building blocks',
      shown: mayManageTags,
      rows: [
        {
          title: 'Tags',
          iconName: 'tag',
          subtitle: 'Create, edit and recolour lead tags',
          route: 'AdminTags',
          shown: true,
        },
      ],
    },
    {
      title: 'Team',
      subtitle: 'Manage users and view activity',
      shown: isAdmin || mayViewTeam,
      rows: [
        {
          title: 'Agents',
          iconName: 'users',
          subtitle: 'Create, edit, deactivate counsellors and managers',
          route: 'AdminAgents',
          shown: isAdmin,
        },
        {
          title: 'Team Call Activity',
          iconName: 'phone-call',
          subtitle: 'Call logs and stats per agent',
          route: 'AdminTeamCalls',
          shown: mayViewTeam,
        },
      ],
    },
    {
      title: 'Integrations',
      subtitle: 'Connected lead sources',
      shown: mayManageIntegrations,
      rows: [
        {
          title: 'Integrations',
          iconName: 'layers',
          subtitle: 'Facebook, Google, WhatsApp, custom sources',
          route: 'AdminIntegrations',
          shown: true,
        },
      ],
    },
  ];

  // `user` may be absent, so name and role are read with `?.` and passed through `displayText`; a
  // user without either still gets a header, with empty pieces. Filtering before mapping means a
  // hidden group leaves no heading, card or test id behind.
  return (
    <SafeAreaView style={styles.fill} edges={['top']} testID="AdminHomeScreen">
      <ScrollView contentContainerStyle={styles.content}>
        <AppUpdateCard />
        <ScreenHero
          eyebrow="Admin Console"
          title="Profile"
          subtitle={`Signed in as ${displayText(user?.name)} · ${displayText(user?.role)}`}
        />
        {groups
          .filter((group) => group.shown)
          .map((group) => (
            <View key={group.title} testID={`admin-group-${group.title}`}>
              <SectionHeader title={group.title} subtitle={group.subtitle} />
              <Card style={styles.card}>
                {group.rows
                  .filter((row) => row.shown)
                  .map((row) => (
                    <MenuRow
                      key={row.route}
                      iconName={row.iconName}
                      title={row.title}
                      subtitle={row.subtitle}
                      onPress={() => navigation.navigate(row.route)}
                    />
                  ))}
              </Card>
            </View>
          ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // the lighter background keeps the group subtitles readable
  fill: { flex: 1, backgroundColor: colors.bgAlt },
  content: { paddingBottom: spacing.xxl },
  card: { paddingVertical: 0 },
});
