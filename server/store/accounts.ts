/*
 * Holds the fixed institutes and sign-in accounts as plain data, with a lookup by e-mail. An
 * account belongs to an institute through `tenantId`, which must match an `id` in `TENANTS`. The
 * seed turns both lists into stored records in list order, and the server prints them at start-up,
 * so their order and ids are part of what the seed produces.
 */
import type { Role } from './types';

// The fixed demo accounts. Browser tests and the README sign in with these
// addresses; every account shares the demo password (DEMO_PASSWORD).

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

export type DemoTenant = { id: number; name: string; leadPrefix: string };

/**
 * The seed gives the institute with id 1 the large data set and the other the small one. Both draw
 * from one random sequence, so swapping the entries changes the data of both.
 */
export const TENANTS: DemoTenant[] = [
  { id: 1, name: 'Sunrise Academy', leadPrefix: 'SR' },
  { id: 2, name: 'Northstar Institute', leadPrefix: 'NS' },
];

export type DemoAccount = {
  id: number;
  tenantId: number;
  email: string;
  name: string;
  role: Role;
  permissions?: string[];
  status: 'active' | 'inactive';
  phone: string;
  city: string;
};

export const MANAGER_PERMISSIONS = [
  'View Team Performance',
  'Manage Tags',
  'Add Lead',
  'Delete Lead',
  'Manage Integrations',
];

/**
 * Ids must be unique across both institutes, since the seed stores them as user ids. Within an
 * institute the order counts too: the first active counsellor gets the largest share of leads and
 * calls, and the first manager gets the leads given to a manager.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    id: 1,
    tenantId: 1,
    email: 'admin@sunrise.test',
    name: 'Asha Admin',
    role: 'Admin',
    status: 'active',
    phone: '+919800000001',
    city: 'Pune',
  },
  {
    id: 2,
    tenantId: 1,
    email: 'manager@sunrise.test',
    name: 'Manoj Manager',
    role: 'Manager',
    permissions: MANAGER_PERMISSIONS,
    status: 'active',
    phone: '+919800000002',
    city: 'Pune',
  },
  {
    id: 3,
    tenantId: 1,
    email: 'manager2@sunrise.test',
    name: 'Meera Manager',
    role: 'Manager',
    status: 'active',
    phone: '+919800000003',
    city: 'Mumbai',
  },
  {
    id: 4,
    tenantId: 1,
    email: 'counsellor@sunrise.test',
    name: 'Priya Sharma',
    role: 'Counsellor',
    permissions: ['Add Lead'],
    status: 'active',
    phone: '+919800000004',
    city: 'Pune',
  },
  {
    id: 5,
    tenantId: 1,
    email: 'counsellor2@sunrise.test',
    name: 'Rahul Verma',
    role: 'Counsellor',
    permissions: ['Add Lead'],
    status: 'active',
    phone: '+919800000005',
    city: 'Nashik',
  },
  {
    id: 6,
    tenantId: 1,
    email: 'counsellor3@sunrise.test',
    name: 'Neha Gupta',
    role: 'Counsellor',
    permissions: ['Add Lead'],
    status: 'active',
    phone: '+919800000006',
    city: 'Nagpur',
  },
  {
    id: 7,
    tenantId: 1,
    email: 'inactive@sunrise.test',
    name: 'Karan Mehta',
    role: 'Counsellor',
    status: 'inactive',
    phone: '+919800000007',
    city: 'Pune',
  },
  {
    id: 11,
    tenantId: 2,
    email: 'admin@northstar.test',
    name: 'Farah Khan',
    role: 'Admin',
    status: 'active',
    phone: '+919800000011',
    city: 'Bengaluru',
  },
  {
    id: 12,
    tenantId: 2,
    email: 'manager@northstar.test',
    name: 'Suresh Iyer',
    role: 'Manager',
    permissions: ['View Team Performance'],
    status: 'active',
    phone: '+919800000012',
    city: 'Bengaluru',
  },
  {
    id: 13,
    tenantId: 2,
    email: 'counsellor@northstar.test',
    name: 'Divya Nair',
    role: 'Counsellor',
    permissions: ['Add Lead'],
    status: 'active',
    phone: '+919800000013',
    city: 'Mysuru',
  },
];

/** The account with this e-mail; throws for an unknown address so a typo in a test fails loudly. */
export function demoAccount(email: string): DemoAccount {
  // The match is exact, so a different letter case or a stray space counts as unknown.
  const account = DEMO_ACCOUNTS.find((a) => a.email === email);
  if (!account) throw new Error(`No demo account ${email}`);
  return account;
}
