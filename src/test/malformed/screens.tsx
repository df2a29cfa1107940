import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ADD_LEAD_SCREENS } from './addLeadScreens';
import { ADMIN_SCREENS } from './adminScreens';
import { CALL_REPORT_SCREENS } from './callReportScreens';
import {
  ADMIN_DASHBOARD_ENDPOINTS,
  COUNSELLOR_DASHBOARD_ENDPOINTS,
  DASHBOARD_SCREENS,
} from './dashboardScreens';
import { FOLLOW_UP_SCREENS } from './followUpScreens';
import { inStack, type ScreenEntry } from './harness';
import { LEAD_DETAIL_SCREENS } from './leadDetailScreens';
import { FOLLOW_UP_COUNT, LOGIN_ANSWER, LOGIN_REFUSAL, SIGNED_IN_SERVICES } from './records';
import { s } from './shapes';
import { WHATSAPP_SCREENS } from './whatsappScreens';
import { readCustomField, readLead } from '../../api/leadRecords';
import { InterestedInCard } from '../../components/leads/InterestedInCard';
import { Navigation } from '../../navigation/Navigation';
import { AppUpdateCard } from '../../services/updates/AppUpdateCard';
import { LeadsScreen } from '../../screens/leads/LeadsScreen';

// inStack draws a navigator, which needs a container of its own here.
const LeadsStack = inStack(LeadsScreen as never);

const HIDDEN_MATCH = s.object({
  name: s.string(),
  lead_number: s.string(),
  pipeline: s.string(),
  assigned_to_name: s.string(),
});

const CUSTOM_FIELD = readCustomField.shape;

/**
 * The screens the malformed-answer gate draws, in groups that run side by side (one
 * test file each, `*.test.tsx` here). To add a screen, append one entry to its group:
 * its name, who is signed in, what to draw (`inStack(MyScreen, params)` from
 * ./harness inside a `NavigationContainer` for a screen that reads its route, or
 * `Navigation` and an `interact` that goes there), and every request it sends with
 * the shape of a good answer (the builders in ./shapes, shared records in ./records).
 * Optionally `interact`:
 * what a user does once it has loaded. Run it alone with
 * `npx jest src/test/malformed --selectProjects app -t "<name>"`; MALFORMED_RUNS=300
 * searches longer, a failure's printed seed and path replay it (MALFORMED_SEED,
 * MALFORMED_PATH), and MALFORMED_DEBUG=1 names the requests an entry does not list.
 */
const SHELL_SCREENS: ScreenEntry[] = [
  {
    name: 'login screen, signing in',
    render: () => <Navigation />,
    endpoints: [
      { method: 'post', path: '/login', answer: LOGIN_ANSWER, error: LOGIN_REFUSAL },
      // the shell that a successful sign-in opens, and its dashboard's first round
      { method: 'get', path: '/follow-ups/count', answer: FOLLOW_UP_COUNT },
      ...COUNSELLOR_DASHBOARD_ENDPOINTS,
      ...ADMIN_DASHBOARD_ENDPOINTS,
      ...SIGNED_IN_SERVICES,
    ],
    interact: () => {
      fireEvent.changeText(screen.getByLabelText('Email'), 'priya@sunrise.test');
      fireEvent.changeText(screen.getByLabelText('Password'), 'demo1234');
      fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    },
  },
  {
    name: 'signed-in shell with the follow-up badge',
    user: { id: 1, name: 'Asha Rao', role: 'Admin' },
    render: () => <Navigation />,
    endpoints: [{ method: 'get', path: '/follow-ups/count', answer: FOLLOW_UP_COUNT }, ...SIGNED_IN_SERVICES],
    interact: () => fireEvent.press(screen.getByRole('tab', { name: /^Follow-ups/ })),
  },
  {
    name: 'leads list, searching, paging and filtering',
    user: { id: 4, name: 'Priya Sharma', role: 'Counsellor', permissions: ['Add Lead'] },
    render: () => (
      <NavigationContainer>
        <LeadsStack />
      </NavigationContainer>
    ),
    endpoints: [
      {
        method: 'get',
        path: '/leads',
        answer: s.envelope(readLead.shape, {
          last_page: s.number(),
          total: s.number(),
          hidden_matches: s.list(HIDDEN_MATCH),
        }),
      },
      { method: 'get', path: '/pipelines', answer: s.list(s.string()) },
      { method: 'get', path: '/sources', answer: s.envelope(s.string()) },
      { method: 'get', path: '/custom-fields', answer: s.envelope(CUSTOM_FIELD) },
      ...SIGNED_IN_SERVICES,
    ],
    interact: async () => {
      fireEvent.changeText(screen.getByLabelText('Search leads'), 'ash');
      await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
      const list = screen.queryByTestId('leads-list');
      if (list) fireEvent(list, 'endReached');
      fireEvent.press(screen.getByRole('button', { name: /^Filters/ }));
      const row = screen.queryAllByRole('button', { name: /, Any$/ })[0];
      if (row) fireEvent.press(row);
    },
  },
  {
    name: 'lead category card, saving a pick',
    user: { id: 4, name: 'Priya Sharma', role: 'Counsellor' },
    // the fields come read from the lead detail's load, whose entry bends their answer
    render: () => (
      <InterestedInCard
        leadId={7}
        fields={[{ id: 1, name: 'Course', options: ['NEET', 'JEE'] }]}
        customValues={{ '1': 'NEET' }}
      />
    ),
    endpoints: [
      {
        method: 'patch',
        path: '/leads/:id/custom-field',
        answer: s.object({ custom_values: s.object({ '1': s.string(), '2': s.string() }) }),
      },
      ...SIGNED_IN_SERVICES,
    ],
    interact: () => {
      const row = screen.queryAllByRole('button', { name: /, / })[0];
      if (!row) return;
      fireEvent.press(row);
      const option = screen
        .queryAllByRole('button')
        .find((b) => !/, |Cancel/.test(b.props.accessibilityLabel));
      if (option) fireEvent.press(option);
    },
  },
  {
    name: 'app-update card, starting the download',
    render: () => <AppUpdateCard />,
    endpoints: [
      {
        method: 'get',
        path: '/app-release',
        answer: s.object({
          update_available: s.boolean(),
          version: s.string(),
          version_code: s.number(),
          apk_url: s.string(),
          mandatory: s.boolean(),
          notes: s.list(s.string()),
        }),
      },
    ],
    interact: async () => {
      const update = screen.queryByRole('button', { name: 'Update now' });
      // the download (a stand-in under Jest) settles on its own, after the tap
      if (update) await act(async () => fireEvent.press(update));
    },
  },
];

// Groups of about the same running time, so no one file holds the whole test run back.
export const SCREEN_GROUPS = {
  shell: SHELL_SCREENS,
  adminAndWhatsApp: [...ADMIN_SCREENS, ...WHATSAPP_SCREENS],
  dashboardsAndCalls: [...DASHBOARD_SCREENS, ...LEAD_DETAIL_SCREENS, ...CALL_REPORT_SCREENS],
  followUpsAndAddLead: [...FOLLOW_UP_SCREENS, ...ADD_LEAD_SCREENS],
} satisfies Record<string, ScreenEntry[]>;
