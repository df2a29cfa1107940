/*
 * Pins the yes or no that the role and permission hooks give for each kind of session user. A test
 * first puts a user behind the mocked useAuth with signedInAs, then renders the hooks and compares
 * the booleans. That mocked answer is shared by the whole file, so each test must set its own user
 * before it renders.
 */
import { renderHook } from '@testing-library/react-native';

import { useCan, useHasRole, useIsAdminOrManager } from './roleChecks';
import type { SessionUser } from '../api/types';
import { useAuth } from '../session/AuthProvider';

// The checks read only the session user; the session's own lifecycle is tested with it.
jest.mock('../session/AuthProvider', () => ({ useAuth: jest.fn() }));

const signedInAs = (user: SessionUser | undefined) =>
  jest.mocked(useAuth).mockReturnValue({ user, loading: false, login: jest.fn(), logout: jest.fn() });

/**
 * Asks all the checks in one render, so one expectation describes one user; the returned object is
 * a snapshot, and another user needs another call.
 */
function checks() {
  return renderHook(() => ({
    admin: useHasRole('Admin'),
    manager: useHasRole('Manager'),
    adminOrCounsellor: useHasRole('Admin', 'Counsellor'),
    adminOrManager: useIsAdminOrManager(),
    anyone: useCan(),
    addLead: useCan('Add Lead'),
    deleteLead: useCan('Delete Lead'),
  })).result.current;
}

describe('role checks', () => {
  it('signed out, every check is no', () => {
    signedInAs(undefined);
    expect(checks()).toEqual({
      admin: false,
      manager: false,
      adminOrCounsellor: false,
      adminOrManager: false,
      anyone: false,
      addLead: false,
      deleteLead: false,
    });
  });

  it.each([
    ['an Admin without a permissions list', { id: 1, role: 'Admin' }],
    ['an Admin with an empty list', { id: 1, role: 'Admin', permissions: [] }],
  ])('%s may do everything', (_, user) => {
    signedInAs(user);
    expect(checks()).toEqual({
      admin: true,
      manager: false,
      adminOrCounsellor: true,
      adminOrManager: true,
      anyone: true,
      addLead: true,
      deleteLead: true,
    });
  });

  it('a Manager may do exactly what the permissions list names', () => {
    signedInAs({ id: 2, role: 'Manager', permissions: ['Add Lead'] });
    expect(checks()).toEqual({
      admin: false,
      manager: true,
      adminOrCounsellor: false,
      adminOrManager: true,
      anyone: true,
      addLead: true,
      deleteLead: false,
    });
  });

  it.each([
    ['no permissions list', { id: 2, role: 'Manager' }],
    ['permissions that are not a list', { id: 2, role: 'Manager', permissions: 'Add Lead' }],
  ])('a Manager with %s fails every named permission', (_, user) => {
    // The cast lets in a string where a list belongs. 'Add Lead'.includes('Add Lead') would be
    // true for a string, so it is the Array.isArray test in useCan that makes addLead false.
    signedInAs(user as SessionUser);
    const result = checks();
    // With no permission named, being signed in is enough, whatever the permissions hold.
    expect(result.anyone).toBe(true);
    expect(result.addLead).toBe(false);
    expect(result.deleteLead).toBe(false);
    expect(result.adminOrManager).toBe(true);
  });

  it('compares roles exactly', () => {
    signedInAs({ id: 3, role: 'admin' });
    const result = checks();
    expect(result.admin).toBe(false);
    expect(result.adminOrManager).toBe(false);
    expect(result.deleteLead).toBe(false);
  });

  it('follows a change of the session user', () => {
    signedInAs({ id: 4, role: 'Counsellor' });
    const { result, rerender } = renderHook(() => useIsAdminOrManager());
    expect(result.current).toBe(false);
    signedInAs({ id: 2, role: 'Manager' });
    // The mock cannot announce a new user; the hook reads it only when it renders again.
    rerender({});
    expect(result.current).toBe(true);
  });
});
