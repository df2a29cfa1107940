import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { inStack, type ScreenEntry } from './harness';
import { SIGNED_IN_SERVICES, TAG } from './records';
import { s } from './shapes';
import { readAgent, readAgentDetail } from '../../api/adminAgents';
import { readIntegration } from '../../api/adminIntegrations';
import { readPipelineStage } from '../../api/adminPipelineStages';
import { readSettings } from '../../api/adminSettings';
import { AdminHomeScreen } from '../../screens/admin/AdminHomeScreen';
import { AdminSettingsScreen } from '../../screens/admin/AdminSettingsScreen';
import { AgentFormScreen } from '../../screens/admin/AgentFormScreen';
import { AgentsListScreen } from '../../screens/admin/AgentsListScreen';
import { IntegrationsScreen } from '../../screens/admin/IntegrationsScreen';
import { PipelineStagesScreen } from '../../screens/admin/PipelineStagesScreen';
import { TagsScreen } from '../../screens/admin/TagsScreen';

/**
 * Signed in as it stands for all entries but the console home, which spreads it into a new object
 * and adds a permission.
 */
const ADMIN = { id: 1, name: 'Asha Rao', role: 'Admin' };

// The readers' own descriptions of what the server sends.
const SETTINGS = readSettings.shape;
const AGENT = readAgent.shape;
const AGENT_DETAIL = readAgentDetail.shape;
const STAGE = readPipelineStage.shape;
const INTEGRATION = readIntegration.shape;

/** The screen alone in a stack, inside its own route container. */
function routed(Screen: ComponentType<never>, params?: object) {
  // Created once per routed call, not inside Routed: a navigator made during render would be a new
  // component type each time, and React would remount the screen and lose its state.
  const Stack = inStack(Screen as ComponentType<object>, params);
  return function Routed() {
    return (
      <NavigationContainer>
        <Stack />
      </NavigationContainer>
    );
  };
}

const OK = s.object({ ok: s.boolean() });

/**
 * A missing button is skipped on purpose. A throw here would be caught by drawOnce and counted as
 * a problem of the screen.
 */
const press = (name: string | RegExp) => {
  // The plural query returns an empty array when nothing matches and accepts duplicates, where
  // queryByRole throws on two matches.
  const button = screen.queryAllByRole('button', { name })[0];
  if (button) fireEvent.press(button);
};

/** Opens the first row of a list screen's sheet and saves it. */
const editFirstRow = (rowLabel: RegExp) => () => {
  // The row goes first because its press opens the sheet that is then saved. fireEvent runs inside
  // act, so the sheet's state update is drawn before the next lookup.
  press(rowLabel);
  press('Save Changes');
};

/** The administration screens, for the malformed-answer gate's table. */
export const ADMIN_SCREENS: ScreenEntry[] = [
  {
    name: 'admin console home',
    user: { ...ADMIN, permissions: ['View Team Performance'] },
    render: routed(AdminHomeScreen),
    endpoints: [...SIGNED_IN_SERVICES],
  },
  {
    name: 'institute settings, saving',
    user: ADMIN,
    render: routed(AdminSettingsScreen),
    endpoints: [
      { method: 'get', path: '/admin/settings', answer: SETTINGS },
      { method: 'patch', path: '/admin/settings', answer: SETTINGS },
      ...SIGNED_IN_SERVICES,
    ],
    // No wait is needed after the press: drawOnce settles again once interact returns, which
    // covers the PATCH and its answer.
    interact: () => press('Save Changes'),
  },
  {
    name: 'agents list, searching and filtering',
    user: ADMIN,
    render: routed(AgentsListScreen),
    endpoints: [
      {
        method: 'get',
        path: '/admin/agents',
        answer: s.envelope(AGENT, { total: s.number(), active: s.number(), inactive: s.number() }),
      },
      ...SIGNED_IN_SERVICES,
    ],
    interact: () => {
      // Both lookups return null when the control is absent, and that step is then left out.
      const search = screen.queryByPlaceholderText('Search name or email…');
      if (search) fireEvent.changeText(search, 'A');
      const chip = screen.queryByLabelText('Counsellor');
      if (chip) fireEvent.press(chip);
    },
  },
  {
    name: 'agent form, editing and saving',
    user: ADMIN,
    render: routed(AgentFormScreen, { mode: 'edit', agentId: 7 }),
    endpoints: [
      { method: 'get', path: '/admin/agents/:id', answer: AGENT_DETAIL },
      { method: 'patch', path: '/admin/agents/:id', answer: OK },
      ...SIGNED_IN_SERVICES,
    ],
    interact: () => press('Save Changes'),
  },
  {
    name: 'pipeline stages, editing the first',
    user: ADMIN,
    render: routed(PipelineStagesScreen),
    endpoints: [
      { method: 'get', path: '/admin/pipeline-stages', answer: s.envelope(STAGE) },
      { method: 'patch', path: '/admin/pipeline-stages/:id', answer: STAGE },
      ...SIGNED_IN_SERVICES,
    ],
    interact: editFirstRow(/^Edit stage/),
  },
  {
    name: 'tags, editing the first',
    user: ADMIN,
    render: routed(TagsScreen),
    endpoints: [
      { method: 'get', path: '/admin/tags', answer: s.envelope(TAG) },
      { method: 'patch', path: '/admin/tags/:id', answer: TAG },
      ...SIGNED_IN_SERVICES,
    ],
    interact: editFirstRow(/^Edit tag/),
  },
  {
    name: 'integrations',
    user: ADMIN,
    render: routed(IntegrationsScreen),
    endpoints: [
      { method: 'get', path: '/admin/integrations', answer: s.envelope(INTEGRATION) },
      ...SIGNED_IN_SERVICES,
    ],
  },
];
