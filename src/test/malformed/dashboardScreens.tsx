import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { inStack, type Endpoint, type ScreenEntry } from './harness';
import { LEAD, ROLE, SIGNED_IN_SERVICES } from './records';
import { s } from './shapes';
import { readAppRelease } from '../../api/appRelease';
import { AdminDashboardScreen } from '../../screens/dashboard/AdminDashboardScreen';
import { DashboardScreen } from '../../screens/dashboard/DashboardScreen';

/**
 * Takes no route parameters, unlike screens opened for a given record. ComponentType<never> lets
 * screens with any props be passed in, and the cast gives inStack the type it expects.
 */
function routed(Screen: ComponentType<never>) {
  // The navigator is made here, outside Routed, so that a re-render reuses it and keeps the screen
  // mounted.
  const Stack = inStack(Screen as ComponentType<object>);
  return function Routed() {
    // inStack returns a bare navigator, which throws unless a NavigationContainer surrounds it.
    return (
      <NavigationContainer>
        <Stack />
      </NavigationContainer>
    );
  };
}

/**
 * Both dashboards list these cards, so an edit here changes what each of them is sent. label and
 * nav are limited to fixed values, while filter is free text.
 */
const KPI = s.object({
  key: s.string(),
  label: s.oneOf('Total Leads', 'Enrolled', 'Lost Leads', 'Follow-ups Today', 'Other'),
  value: s.number(),
  sub: s.string(),
  color: s.colour(),
  bg: s.colour(),
  filter: s.string(),
  nav: s.oneOf('followups', 'elsewhere'),
  delta: s.number(),
  invert_delta: s.boolean(),
  delta_is_pts: s.boolean(),
});

/**
 * Also shared by both dashboards; the two follow-up counts are separate numbers, and nothing ties
 * them to count.
 */
const FUNNEL_STAGE = s.object({
  name: s.string(),
  count: s.number(),
  color: s.colour(),
  follow_up: s.number(),
  follow_up_overdue: s.number(),
});

const COUNSELLOR_DASHBOARD = s.object({
  period: s.string(),
  kpis: s.list(KPI),
  my_calls: s.object({ today: s.number(), yesterday: s.number() }),
  funnel: s.list(FUNNEL_STAGE),
  recent_leads: s.list(LEAD),
});

/**
 * In matrix, cells name their source by text, and the shape does not tie those names to the
 * sources list. A generated answer can therefore hold a cell for a source that is not listed, or
 * leave a listed one without a cell.
 */
const ADMIN_DASHBOARD = s.object({
  meta: s.object({
    institute_name: s.string(),
    today_label: s.string(),
    period_label: s.string(),
    date_from: s.string(),
    date_to: s.string(),
  }),
  kpis: s.list(KPI),
  suggestions: s.list(
    s.object({
      level: s.oneOf('critical', 'warning', 'good', 'info'),
      icon: s.string(),
      title: s.string(),
      body: s.string(),
    }),
  ),
  funnel: s.list(FUNNEL_STAGE),
  sources: s.list(s.object({ name: s.string(), count: s.number(), pct: s.number(), color: s.colour() })),
  matrix: s.object({
    sources: s.list(s.object({ name: s.string() })),
    pipelines: s.list(
      s.object({
        pipeline: s.string(),
        color: s.colour(),
        total: s.number(),
        cells: s.list(s.object({ source: s.string(), count: s.number(), pct: s.number() })),
      }),
    ),
  }),
  team: s.list(
    s.object({
      id: s.id(),
      name: s.string(),
      role: ROLE,
      initials: s.string(),
      color: s.colour(),
      leads: s.number(),
      activities: s.number(),
      enrolled: s.number(),
      conv_pct: s.number(),
    }),
  ),
  campaigns: s.list(
    s.object({
      id: s.id(),
      name: s.string(),
      color: s.colour(),
      status: s.oneOf('active', 'paused', 'archived'),
      leads: s.number(),
      enrolled: s.number(),
      active: s.number(),
      conv_pct: s.number(),
    }),
  ),
});

/** What each dashboard's first load asks, also sent ahead at sign-in. */
export const COUNSELLOR_DASHBOARD_ENDPOINTS: Endpoint[] = [
  { method: 'get', path: '/dashboard', answer: COUNSELLOR_DASHBOARD },
  {
    method: 'get',
    path: '/follow-ups/today',
    answer: s.envelope(LEAD, { today_count: s.number(), overdue_count: s.number(), total: s.number() }),
  },
  { method: 'get', path: '/app-release', answer: readAppRelease.shape },
];
export const ADMIN_DASHBOARD_ENDPOINTS: Endpoint[] = [
  { method: 'get', path: '/admin/dashboard', answer: ADMIN_DASHBOARD },
];

const press = (name: string | RegExp) => {
  // Takes the first match, or undefined when a bent answer left the button out; the step is then
  // skipped and the run goes on.
  const button = screen.queryAllByRole('button', { name })[0];
  if (button) fireEvent.press(button);
};

/** The two dashboards, for the malformed-answer gate's table. */
export const DASHBOARD_SCREENS: ScreenEntry[] = [
  {
    name: 'counsellor dashboard',
    user: { id: 4, name: 'Priya Sharma', role: 'Counsellor' },
    render: routed(DashboardScreen),
    endpoints: [...COUNSELLOR_DASHBOARD_ENDPOINTS, ...SIGNED_IN_SERVICES],
  },
  {
    name: 'admin dashboard, sorting and a custom range',
    user: { id: 1, name: 'Asha Rao', role: 'Admin' },
    render: routed(AdminDashboardScreen),
    endpoints: [...ADMIN_DASHBOARD_ENDPOINTS, ...SIGNED_IN_SERVICES],
    interact: () => {
      press('% Share');
      press('A–Z');
      press('Conv %');
      press('Custom');
      press('This year');
      press('Apply');
    },
  },
];
