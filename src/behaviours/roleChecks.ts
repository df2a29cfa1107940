import { useAuth } from '../session/AuthProvider';

/** Yes when someone is signed in whose role is exactly one of `roles`. */
export function useHasRole(...roles: string[]): boolean {
  const { user } = useAuth();
  return typeof user?.role === 'string' && roles.includes(user.role);
}

export function useIsAdminOrManager(): boolean {
  return useHasRole('Admin', 'Manager');
}

/** Signed out: no. No permission named, or an Admin: yes. Otherwise only when listed in `permissions`. */
export function useCan(permission?: string): boolean {
  const { user } = useAuth();
  if (!user) return false;
  if (!permission || user.role === 'Admin') return true;
  return Array.isArray(user.permissions) && user.permissions.includes(permission);
}
