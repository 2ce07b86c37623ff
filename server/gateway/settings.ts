import { wholeNumber } from '../http/limits';

/** Settings of the wiki gateway, from the back-end's environment (see .env.example). */
export interface GatewaySettings {
  /** How long read answers are kept; 0 keeps none. */
  readCacheMs: number;
  /** Writes one signed-in caller may send per minute. */
  writesPerMinute: number;
  /** Largest request body taken, in bytes. */
  requestLimitBytes: number;
  /** A wiki request taking longer fails. */
  upstreamTimeoutMs: number;
  /** Firebase project whose ID tokens and Firestore roles decide writes (gateway mode). */
  firebaseProjectId: string | undefined;
}

// In front of the organisation's wiki nothing may fall back to a demo value.
const kRequiredUpstreamSettings = ['WIKI_READ_TOKEN', 'WIKI_ADMIN_TOKEN', 'FIREBASE_PROJECT_ID'];

export function readGatewaySettings(env: NodeJS.ProcessEnv): GatewaySettings {
  if (env.WIKI_UPSTREAM_URL?.trim()) {
    const missing = kRequiredUpstreamSettings.filter((name) => !env[name]?.trim());
    if (missing.length > 0) {
      throw new Error(`WIKI_UPSTREAM_URL is set, so ${missing.join(', ')} must be set too`);
    }
  }
  return {
    readCacheMs: wholeNumber(env, 'WIKI_READ_CACHE_SECONDS', 30, 0) * 1000,
    writesPerMinute: wholeNumber(env, 'WIKI_WRITES_PER_MINUTE', 30, 1),
    requestLimitBytes: wholeNumber(env, 'WIKI_REQUEST_LIMIT_BYTES', 1 << 20, 1024),
    upstreamTimeoutMs: wholeNumber(env, 'WIKI_UPSTREAM_TIMEOUT_MS', 15_000, 1),
    firebaseProjectId: env.FIREBASE_PROJECT_ID?.trim() || undefined,
  };
}
