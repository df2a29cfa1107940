/*
 * Maps each route to a browser address and back, with nested paths joined to their parents':
 * AgentForm is /agents/form under Agents but /profile/agent-form under Profile. Main and Dashboard
 * both have an empty path, so / opens the dashboard. Route names here must match those the
 * navigators register, or an address leads to no screen.
 */
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './types';
import type { Conversation, Lead } from '../api/types';

/**
 * Gives '' for a missing record or an id that is neither string nor number; an id of 0 still gives
 * '0'. The way back is lossy: a lead with id 42 is written as lead=42 in the query and parsed to {
 * id: '42' }, so a screen opened from an address gets a string id and no other field.
 */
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
