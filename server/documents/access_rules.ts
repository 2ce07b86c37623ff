import { isDeepStrictEqual } from 'node:util';
import { isAdministrator as hasAdministratorRole, kSuperAdminRole } from '../../common/roles';
import type { DocumentData, JsonValue } from './field_values';

export { kSuperAdminRole };

/**
 * Who may read and write the per-user records. `firestore.rules` carries the same rules for the
 * organisation's Firebase project; change both together.
 */

/** Rows a caller who is not an administrator may ask of the leaderboard query. */
export const kLeaderboardLimitForSupporters = 10;

export interface Caller {
  uid: string;
  /** The roles of the caller's own `users` record, as stored now. */
  roles: readonly string[];
}

export interface AccessSettings {
  /** The most one commit may raise a user's points by, over all its writes. */
  pointsRaiseCap: number;
}

/** Answers why access is refused, or undefined when it is allowed. */
export type Verdict = string | undefined;

/** The roles of a stored `users` record; anything but a list of texts counts as no roles. */
export function rolesOf(record: DocumentData | undefined): string[] {
  const roles = record?.roles;
  return Array.isArray(roles)
    ? roles.filter((role): role is string => typeof role === 'string')
    : [];
}

export function isSuperAdmin(caller: Caller): boolean {
  return caller.roles.includes(kSuperAdminRole);
}

/** The app's own administrator test. */
export function isAdministrator(caller: Caller): boolean {
  return hasAdministratorRole(caller.roles);
}

const kUserCollections = new Set(['users', 'activity']);

function unknownCollection(collection: string): Verdict {
  return kUserCollections.has(collection) ? undefined : `No access to collection [${collection}]`;
}

function foreign(collection: string, id: string): string {
  return `Permission denied: ${collection}/${id} belongs to another user`;
}

export function checkRead(caller: Caller, collection: string, id: string): Verdict {
  const unknown = unknownCollection(collection);
  if (unknown) return unknown;
  if (caller.uid === id) return undefined;
  if (collection === 'users' && isSuperAdmin(caller)) return undefined;
  // The leaderboard export reads every ranked user's region.
  if (collection === 'activity' && isAdministrator(caller)) return undefined;
  return foreign(collection, id);
}

/** A read of many documents: the whole collection (`limit` undefined) or the leaderboard query. */
export function checkList(caller: Caller, collection: string, limit: number | undefined): Verdict {
  const unknown = unknownCollection(collection);
  if (unknown) return unknown;
  if (collection === 'users') {
    return isSuperAdmin(caller)
      ? undefined
      : 'Permission denied: only a super-admin reads all users';
  }
  if (isAdministrator(caller)) return undefined;
  if (limit !== undefined && limit <= kLeaderboardLimitForSupporters) return undefined;
  return `Permission denied: at most ${kLeaderboardLimitForSupporters} activity records for a user who is not an administrator`;
}

function pointsOf(record: DocumentData | undefined): JsonValue {
  return record?.points ?? 0;
}

function checkPoints(
  before: DocumentData | undefined,
  after: DocumentData,
  settings: AccessSettings,
): Verdict {
  if (before?.points === undefined && after.points === undefined) return undefined;
  const next = pointsOf(after);
  if (typeof next !== 'number' || !Number.isSafeInteger(next)) {
    return 'Invalid points: points must be a whole number';
  }
  // A stored total of the wrong type counts as none, so the user's next write repairs it.
  const stored = pointsOf(before);
  const previous = typeof stored === 'number' && Number.isSafeInteger(stored) ? stored : 0;
  if (next < previous) {
    return `Permission denied: points may not go down (from ${previous} to ${next})`;
  }
  if (next - previous > settings.pointsRaiseCap) {
    return `Permission denied: points may rise by at most ${settings.pointsRaiseCap} in one commit (from ${previous} to ${next})`;
  }
  return undefined;
}

function changedFields(before: DocumentData | undefined, after: DocumentData): string[] {
  const fields = new Set([...Object.keys(before ?? {}), ...Object.keys(after)]);
  return [...fields].filter((field) => !isDeepStrictEqual(before?.[field], after[field]));
}

function checkUserRecord(
  caller: Caller,
  id: string,
  before: DocumentData | undefined,
  after: DocumentData,
): Verdict {
  const changed = changedFields(before, after);
  const rolesChanged = changed.includes('roles');
  if (caller.uid === id) {
    return rolesChanged ? 'Permission denied: nobody changes their own roles' : undefined;
  }
  if (!isSuperAdmin(caller)) return foreign('users', id);
  if (before === undefined) return 'Permission denied: a user record is created by its own user';
  if (changed.some((field) => field !== 'roles')) {
    return `Permission denied: a super-admin changes only the roles of users/${id}`;
  }
  return undefined;
}

/** Checks one write; `before` is the stored document (undefined when missing). */
export function checkWrite(
  caller: Caller,
  collection: string,
  id: string,
  before: DocumentData | undefined,
  after: DocumentData,
  settings: AccessSettings,
): Verdict {
  const unknown = unknownCollection(collection);
  if (unknown) return unknown;
  if (collection === 'users') return checkUserRecord(caller, id, before, after);
  if (caller.uid !== id) return foreign(collection, id);
  return checkPoints(before, after, settings);
}
