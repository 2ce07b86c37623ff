import { logger } from '../../lib/logging';

const kFields = [
  'userID',
  'userEmail',
  'displayName',
  'phoneNumber',
  'photoUrl',
  'provider',
  'role',
] as const;

type UserField = (typeof kFields)[number];

/** A `users` record as the app reads it; every field may be missing. */
export type User = Readonly<Record<UserField, string | null>>;

/**
 * Reads a `users` record. A field that is not text counts as missing and is logged, so one bad
 * field of a hand-edited record never stops the sign-in.
 */
export function userFromMap(data: Record<string, unknown>): User {
  const user = {} as Record<UserField, string | null>;
  for (const field of kFields) {
    const value = data[field];
    if (value === undefined || value === null || typeof value === 'string') {
      user[field] = value ?? null;
    } else {
      logger.error(`User record field [${field}] is not a text: ${JSON.stringify(value)}`);
      user[field] = null;
    }
  }
  return user;
}

/** The texts of a list field; a field that is not a list is logged and counts as empty. */
export function textsOf(
  data: Record<string, unknown> | undefined,
  field: string,
): string[] | undefined {
  const value = data?.[field];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) {
    logger.error(`Cloud record field [${field}] is not a list: ${JSON.stringify(value)}`);
    return [];
  }
  return value.map(String);
}
