import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Conversation, Id, Lead, ReportPeriod } from '../api/types';

// Every route of the app and its parameters, in one place.

export type SignedOutParamList = {
  Login: undefined;
};

export type RootStackParamList = SignedOutParamList & {
  Main: NavigatorScreenParams<TabParamList> | undefined;
  /** `stage`: the lead's stage as the opener shows it, so its tags are asked for with the lead. */
  LeadDetail: { leadId: Id; stage?: string };
  AddLead: undefined;
  LeadWhatsapp: { lead: Lead; agentName?: string };
  CallQueue: undefined;
  MyCalls: undefined;
};

export type TabParamList = {
  Dashboard: undefined;
  'Follow-ups': undefined;
  /** A stage name, or "All". */
  Leads: { pipeline?: string } | undefined;
  Calls: undefined;
  WhatsApp: NavigatorScreenParams<WhatsappStackParamList> | undefined;
  Agents: NavigatorScreenParams<AgentsStackParamList> | undefined;
  Profile: NavigatorScreenParams<AdminStackParamList> | undefined;
};

export type TabRouteName = keyof TabParamList;

export type WhatsappStackParamList = {
  WhatsappInbox: undefined;
  WhatsappChat: { conversation: Conversation };
};

export type AgentFormParams = { mode: 'create'; agentId?: undefined } | { mode: 'edit'; agentId: Id };

export type AgentsStackParamList = {
  AgentsList: undefined;
  AgentForm: AgentFormParams;
};

export type AdminStackParamList = {
  AdminHome: undefined;
  AdminSettings: undefined;
  AdminAgents: undefined;
  AgentForm: AgentFormParams;
  AdminTeamCalls: undefined;
  /** `period` is "7d" when not given; "custom" (from the admin dashboard) comes with its days (YYYY-MM-DD). */
  TeamCallsDetail: { agentId: Id; period?: ReportPeriod | 'custom'; dateFrom?: string; dateTo?: string };
  AdminIntegrations: undefined;
  AdminPipelineStages: undefined;
  AdminTags: undefined;
};

/** The header title of the agent form, by its mode. */
export function agentFormTitle(params: Partial<AgentFormParams> | undefined): string {
  return params?.mode === 'edit' ? 'Edit Agent' : 'New Agent';
}

declare global {
  // Lets `useNavigation()` know the root routes without a type argument.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
