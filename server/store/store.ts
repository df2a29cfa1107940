import { phoneKey } from '../../src/utils/phoneKey';
import { DAY_MS } from './time';
import type { Activity, Lead, Release, Session, Stage, Tag, Tenant, User } from './types';

/** A session unused for this long has ended. */
export const SESSION_IDLE_MS = 30 * DAY_MS;

export function isLiveSession(session: Session, now: Date): boolean {
  return !session.revoked && now.getTime() - session.lastUsedAt.getTime() <= SESSION_IDLE_MS;
}

/**
 * The form in which two phone numbers are compared, the app's own rule (international
 * form, the institute's country for numbers without one); "" never matches.
 */
export function tenantPhoneKey(tenant: Tenant, phone: unknown): string {
  return phoneKey(phone, tenant.phoneRegion);
}

export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  if (words.length === 1) return words[0].slice(0, 2).toUpperCase();
  return (words[0][0] + words[words.length - 1][0]).toUpperCase();
}

/**
 * The whole in-memory state of one server: the tenants with their data, the
 * sign-in sessions and the announced app release. Plain data plus the few
 * look-ups that several route groups share.
 */
export class Store {
  tenants: Tenant[] = [];
  sessions: Session[] = [];
  release: Release | null = null;
  private lastId = 0;

  /** A fresh identifier, unique across every kind of record. */
  nextId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  /** Lets the seed place records at fixed ids; later ids follow the highest one seen. */
  reserveId(id: number): number {
    if (id > this.lastId) this.lastId = id;
    return id;
  }

  tenant(id: number): Tenant | undefined {
    return this.tenants.find((t) => t.id === id);
  }

  userByEmail(email: string): { user: User; tenant: Tenant } | undefined {
    const wanted = email.trim().toLowerCase();
    for (const tenant of this.tenants) {
      const user = tenant.users.find((u) => u.email.toLowerCase() === wanted);
      if (user) return { user, tenant };
    }
    return undefined;
  }

  liveSessionsOf(userId: number, now: Date): Session[] {
    return this.sessions.filter((s) => s.userId === userId && isLiveSession(s, now));
  }

  /** Forgets ended sessions, so the list does not grow with every sign-in. */
  dropEndedSessions(now: Date): void {
    this.sessions = this.sessions.filter((s) => isLiveSession(s, now));
  }

  revokeSessionsOf(userId: number): void {
    for (const s of this.sessions) if (s.userId === userId) s.revoked = true;
  }
}

// Look-ups inside one tenant.

export function userById(tenant: Tenant, id: unknown): User | undefined {
  if (id === null || id === undefined || id === '') return undefined;
  return tenant.users.find((u) => String(u.id) === String(id));
}

export function leadById(tenant: Tenant, id: unknown): Lead | undefined {
  return tenant.leads.find((l) => String(l.id) === String(id));
}

export function stageById(tenant: Tenant, id: number): Stage {
  const stage = tenant.stages.find((s) => s.id === id);
  if (!stage) throw new Error(`stage ${id} missing`);
  return stage;
}

export function stageByName(tenant: Tenant, name: unknown): Stage | undefined {
  return typeof name === 'string' ? tenant.stages.find((s) => s.name === name) : undefined;
}

export function sortedStages(tenant: Tenant): Stage[] {
  return [...tenant.stages].sort((a, b) => a.sortOrder - b.sortOrder);
}

export function defaultStage(tenant: Tenant): Stage {
  return tenant.stages.find((s) => s.isDefault) ?? sortedStages(tenant)[0];
}

export function tagsOfLead(tenant: Tenant, lead: Lead): Tag[] {
  return lead.tagIds.map((id) => tenant.tags.find((t) => t.id === id)).filter((t): t is Tag => !!t);
}

export function leadByPhone(tenant: Tenant, phone: unknown): Lead | undefined {
  const key = tenantPhoneKey(tenant, phone);
  if (key === '') return undefined;
  return tenant.leads.find((l) => tenantPhoneKey(tenant, l.phone) === key);
}

export function isAdminOrManager(user: User): boolean {
  return user.role === 'Admin' || user.role === 'Manager';
}

/** An Admin holds every permission; anyone else only those in their list. */
export function can(user: User, permission: string): boolean {
  return user.role === 'Admin' || (user.permissions ?? []).includes(permission);
}

/** Admins and managers see every lead of their institute; a counsellor only their own. */
export function canSeeLead(user: User, lead: Lead): boolean {
  return isAdminOrManager(user) || lead.assignedId === user.id;
}

export function visibleLeads(tenant: Tenant, user: User): Lead[] {
  return tenant.leads.filter((l) => canSeeLead(user, l));
}

export function addActivity(
  store: Store,
  tenant: Tenant,
  fields: Omit<Activity, 'id' | 'fromPipeline' | 'toPipeline' | 'recordingUrl'> &
    Partial<Pick<Activity, 'fromPipeline' | 'toPipeline' | 'recordingUrl'>>,
): Activity {
  const activity: Activity = {
    id: store.nextId(),
    fromPipeline: null,
    toPipeline: null,
    recordingUrl: null,
    ...fields,
  };
  tenant.activities.push(activity);
  return activity;
}

export function nextLeadNumber(tenant: Tenant): string {
  const highest = tenant.leads.reduce((max, l) => {
    const n = Number(l.leadNumber.split('-')[1]);
    return Number.isFinite(n) && n > max ? n : max;
  }, tenant.id * 10000);
  return `${tenant.leadPrefix}-${highest + 1}`;
}
