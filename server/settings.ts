import path from 'node:path';
import { readRequestLimits, wholeNumber, type RequestLimits } from './http/limits';
import { readGatewaySettings, type GatewaySettings } from './gateway/settings';
import { readAccountSettings, seedCount, type AccountSettings } from './identity/settings';
import { readMediaServerSettings, type MediaServerSettings } from './upload/media_server_settings';
import type { MessagingPort } from './messaging/messaging_port';

/** Settings of the local back-end, from its environment (see .env.example). */
export interface ServerSettings {
  port: number;
  host: string;
  /** Where the back-end keeps its data; survives restarts. */
  dataDir: string;
  /** Built app to serve at "/", when present. */
  staticDir: string | undefined;
  /** Throw away the data folder and seed it anew at start. */
  reseed: boolean;
  /** Seed the wiki with at least this many articles (SEED_ARTICLES; benchmarks). */
  seedArticleCount: number | undefined;
  wikiReadToken: string;
  wikiAdminToken: string;
  /** When set, the gateway stands in front of this wiki instead of the local one. */
  wikiUpstreamUrl: string | undefined;
  /** A loopback port of the local wiki's own (0: any free one); none when undefined. */
  localWikiPort: number | undefined;
  gateway: GatewaySettings;
  /** The API key the demo calendar accepts; the app's demo key unless set. */
  googleCalendarApiKey: string;
  /** The id of the demo calendar. */
  googleCalendarId: string;
  /** Quiet request logging (tests). */
  quiet: boolean;
  accounts: AccountSettings;
  /** The SFTP server media uploads go to; undefined when none is set up. */
  mediaServer: MediaServerSettings | undefined;
  /** The largest file "Upload Media" takes (MEDIA_UPLOAD_MAX_BYTES, 500 MB). */
  mediaUploadMaxBytes: number;
  limits: RequestLimits;
  /** Where notifications go instead of the mode's own service (tests record them). */
  messaging?: MessagingPort;
}

function portNumber(name: string, raw: string): number {
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return port;
}

export function readServerSettings(env: NodeJS.ProcessEnv, root: string): ServerSettings {
  return {
    port: portNumber('PORT', env.PORT ?? '8080'),
    host: env.HOST ?? '127.0.0.1',
    dataDir: path.resolve(root, env.DATA_DIR ?? 'server/data'),
    staticDir: path.resolve(root, env.STATIC_DIR ?? 'dist'),
    reseed: env.RESEED === '1' || env.RESEED === 'true',
    seedArticleCount: seedCount('SEED_ARTICLES', env.SEED_ARTICLES),
    wikiReadToken: env.WIKI_READ_TOKEN ?? 'demo-wiki-read-token',
    wikiAdminToken: env.WIKI_ADMIN_TOKEN ?? 'demo-wiki-admin-token',
    wikiUpstreamUrl: env.WIKI_UPSTREAM_URL?.replace(/\/+$/, '') || undefined,
    localWikiPort: env.LOCAL_WIKI_PORT?.trim()
      ? portNumber('LOCAL_WIKI_PORT', env.LOCAL_WIKI_PORT)
      : undefined,
    gateway: readGatewaySettings(env),
    googleCalendarApiKey: env.GOOGLE_CALENDAR_API_KEY ?? 'demo-calendar-api-key',
    googleCalendarId: env.GOOGLE_CALENDAR_ID ?? 'demo@group.calendar.google.com',
    quiet: env.QUIET === '1',
    accounts: readAccountSettings(env),
    mediaServer: readMediaServerSettings(env),
    mediaUploadMaxBytes: wholeNumber(env, 'MEDIA_UPLOAD_MAX_BYTES', 500 * 1024 * 1024, 1),
    limits: readRequestLimits(env),
  };
}
