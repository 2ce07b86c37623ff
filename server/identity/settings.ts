/** Settings of the demo identity service and the document store (see .env.example). */
export interface AccountSettings {
  /** The project ID tokens are issued for; tokens for any other audience are refused. */
  identityAudience: string;
  identityTokenLifetimeSeconds: number;
  /** Signs the ID tokens; when unset, a random key made at first start is kept in the database. */
  identityTokenSecret: string | undefined;
  /** The most one commit may raise a user's points by, over all its writes. */
  pointsRaiseCap: number;
  /** Seed this many generated `activity` records instead of the demo board (0: none). */
  seedActivityUsers: number | undefined;
}

function positiveInteger(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value <= 0) {
    throw new Error(`${name} must be a whole number above 0, got "${raw}"`);
  }
  return value;
}

/** A count of things to seed: unset gives undefined, anything but a whole number fails. */
export function seedCount(name: string, raw: string | undefined): number | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const count = Number(raw);
  if (!Number.isSafeInteger(count) || count < 0) {
    throw new Error(`${name} must be a whole number, got "${raw}"`);
  }
  return count;
}

export function readAccountSettings(env: NodeJS.ProcessEnv): AccountSettings {
  const secret = env.IDENTITY_TOKEN_SECRET?.trim();
  if (secret && secret.length < 32) {
    throw new Error('IDENTITY_TOKEN_SECRET must be at least 32 characters long');
  }
  return {
    identityAudience: env.IDENTITY_AUDIENCE?.trim() || 'tessaly-demo',
    identityTokenLifetimeSeconds: positiveInteger(env, 'IDENTITY_TOKEN_LIFETIME_S', 3600),
    identityTokenSecret: secret || undefined,
    pointsRaiseCap: positiveInteger(env, 'POINTS_RAISE_CAP', 1000),
    seedActivityUsers: seedCount('SEED_ACTIVITY_USERS', env.SEED_ACTIVITY_USERS),
  };
}
