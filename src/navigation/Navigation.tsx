import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { useEffect } from 'react';

import { RootNavigator } from './RootNavigator';
import type { RootStackParamList } from './types';
import type { Conversation, Lead } from '../api/types';
import { LoadingState } from '../components/common/LoadingState';
import { wireTapHandler } from '../services/push/tapRouting';
import { wireUpdateChecks } from '../services/updates/updates';
import { useAuth } from '../session/AuthProvider';
import { colors } from '../theme/colors';

/** The route container, for code outside the screens (notification taps). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const idOf = (record: { id?: unknown } | undefined) =>
  record && (typeof record.id === 'string' || typeof record.id === 'number') ? String(record.id) : '';

// Addresses for the web build, so the browser's address and Back button follow the
// app. Records passed as parameters show only their id there.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Login: 'login',
      Main: {
        path: '',
        screens: {
          Dashboard: '',
          'Follow-ups': 'follow-ups',
          Leads: 'leads',
          Calls: 'calls',
          WhatsApp: {
            path: 'whatsapp',
            screens: {
              WhatsappInbox: '',
              WhatsappChat: {
                path: 'chat',
                stringify: { conversation: (c: Conversation) => idOf(c) },
                parse: { conversation: (id: string): Conversation => ({ id }) },
              },
            },
          },
          Agents: { path: 'agents', screens: { AgentsList: '', AgentForm: 'form' } },
          Profile: {
            path: 'profile',
            // an address inside the tab keeps the console beneath it, as a tap there does
            initialRouteName: 'AdminHome',
            screens: {
              AdminHome: '',
              AdminSettings: 'settings',
              AdminAgents: 'agents',
              AgentForm: 'agent-form',
              AdminTeamCalls: 'team-calls',
              TeamCallsDetail: 'team-calls/:agentId',
              AdminIntegrations: 'integrations',
              AdminPipelineStages: 'pipeline-stages',
              AdminTags: 'tags',
            },
          },
        },
      },
      LeadDetail: 'lead/:leadId',
      AddLead: 'add-lead',
      LeadWhatsapp: {
        path: 'lead-whatsapp',
        stringify: { lead: (lead: Lead) => idOf(lead) },
        parse: { lead: (id: string): Lead => ({ id }) },
      },
      CallQueue: 'call-queue',
      MyCalls: 'my-calls',
    },
  },
};

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.bg,
    card: colors.surface,
    text: colors.text,
    border: colors.border,
    notification: colors.danger,
  },
};

export function Navigation() {
  const { user, loading } = useAuth();

  // App-update checks run for the whole run, signed in or not.
  useEffect(() => wireUpdateChecks(), []);

  // Notification taps are routed only while someone is signed in.
  useEffect(() => {
    if (!user) return;
    return wireTapHandler(navigationRef);
  }, [user]);

  if (loading) return <LoadingState />;

  return (
    <NavigationContainer ref={navigationRef} linking={linking} theme={theme}>
      <RootNavigator signedIn={Boolean(user)} />
    </NavigationContainer>
  );
}
