import { decodeHTML } from 'entities';
import {
  contentPageByPathQuery,
  createPageMutation,
  updatePageMutation,
} from '../../common/wikiOperations';
import { logger } from '../lib/logging';
import { platform } from '../platform';
import type { HttpResponse } from '../platform/http';
import { wikiRequest } from './wikiClient';

type JsonObject = Record<string, unknown>;

/** The looked-up page the merge reads: its id and its rendered HTML. */
export interface LookedUpPage {
  id?: unknown;
  render?: unknown;
}

const kLocale = 'en';
const kPageMissing = '{"errors":[{"message":"This page does not exist."';
// The stored object on one line, inside the first "<div>" and the nearest "</div>" after it.
const kContainer = /<div>(.*?)<\/div>/;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function parseObject(text: string, what: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`The ${what} is not a JSON object`);
  }
  return value as JsonObject;
}

/**
 * Why a write answered with status 200 did not happen, or undefined when it did. The wiki
 * answers a refused write (no rights, a page already at the path) with 200 too, carrying
 * `errors` or `responseResult.succeeded` false.
 */
function writeFailure(response: HttpResponse, operation: 'create' | 'update'): string | undefined {
  if (response.status !== 200) return `status ${response.status}`;
  let body: unknown;
  try {
    body = JSON.parse(response.body);
  } catch {
    return 'an answer that is not JSON';
  }
  const answer = body as {
    errors?: unknown;
    data?: { pages?: Record<string, { responseResult?: { succeeded?: unknown } } | null> };
  };
  if (Array.isArray(answer.errors) && answer.errors.length > 0) return 'errors in the answer';
  const result = answer.data?.pages?.[operation]?.responseResult;
  if (result?.succeeded !== true) return 'a write the wiki did not carry out';
  return undefined;
}

/** The signed-in user's ID token, which the gateway decides writes by; undefined when signed out. */
async function idToken(): Promise<string | undefined> {
  return platform().authentication?.getIdToken();
}

const kSuccessLogs = {
  create: 'Successful news details',
  update: 'Successful news update details',
} as const;

/** Sends a write with the caller's ID token; true only when the wiki carried it out. */
async function sendWrite(query: string, operation: 'create' | 'update'): Promise<boolean> {
  const response = await wikiRequest(query, await idToken());
  const failure = writeFailure(response, operation);
  if (failure === undefined) {
    logger.info(`${kSuccessLogs[operation]} [${response.body}]`);
    return true;
  }
  logger.error(`Error creating news details [${response.body}] (${failure})`);
  return false;
}

/**
 * Publishes what administrators compose to the wiki: looks the page up, creates it with the
 * object when it is new, and otherwise appends the new entries to the ones it holds. Writes go
 * through the gateway with the signed-in user's ID token. Nothing here throws: every failure is
 * logged and answers false.
 */
export const ContentService = {
  async createOrUpdateContent(path: string, text: string): Promise<boolean> {
    try {
      logger.info(`Path [${path}] Locale [${kLocale}]`);
      const response = await wikiRequest(contentPageByPathQuery(path, kLocale));
      if (response.status !== 200) return false;
      logger.debug(`Got content successfully [${response.body}]`);
      if (response.body.includes(kPageMissing)) {
        return await ContentService.createNewContent(path, text);
      }
      const body = JSON.parse(response.body) as {
        data: { pages: { singleByPath: LookedUpPage | null } };
      };
      const page = body.data.pages.singleByPath;
      if (page === null) {
        logger.error('Failed to fetch data from the remote server');
        return false;
      }
      const merged = ContentService.mergeJson(page, text);
      if (merged === undefined) return false;
      if (typeof page.id !== 'number' || !Number.isSafeInteger(page.id)) {
        throw new Error(`The page id [${String(page.id)}] is not an integer`);
      }
      logger.info(`News ID to be updated [${page.id}]`);
      return await ContentService.updateContent(page.id, path, merged);
    } catch (error) {
      logger.error(`Error: ${errorText(error)}`);
      return false;
    }
  },

  async updateContent(id: number, path: string, content: JsonObject): Promise<boolean> {
    try {
      logger.debug(`Update content [${JSON.stringify(content)}]`);
      const text = JSON.stringify(content);
      logger.info(`Updating content [${path}] [${text}]`);
      logger.debug(JSON.stringify(text));
      return await sendWrite(updatePageMutation(id, path, text), 'update');
    } catch (error) {
      logger.error(`Error: ${errorText(error)}`);
      return false;
    }
  },

  async createNewContent(path: string, text: string): Promise<boolean> {
    try {
      logger.info(`Creating content [${path}] [${text}]`);
      logger.debug(JSON.stringify(text));
      return await sendWrite(createPageMutation(path, text), 'create');
    } catch (error) {
      logger.error(`Error: ${errorText(error)}`);
      return false;
    }
  },

  /**
   * The page's object with the incoming members merged in, or undefined (logged) when the page
   * or the incoming text does not hold a JSON object. The page's text is read with its character
   * references decoded, as the wiki escapes &, < and > when it renders a code page.
   */
  mergeJson(page: LookedUpPage, text: string): JsonObject | undefined {
    try {
      if (typeof page.render !== 'string') throw new Error('The page has no render');
      const existing = kContainer.exec(page.render)?.[1];
      const incoming = parseObject(text, 'new content');
      // No prototype, so a member named "__proto__" stays a member.
      const combined = Object.create(null) as JsonObject;
      if (existing !== undefined) {
        Object.assign(combined, parseObject(decodeHTML(existing), 'content on the page'));
      }
      for (const [key, value] of Object.entries(incoming)) {
        combined[key] = Object.hasOwn(combined, key)
          ? ContentService.mergeValues(combined[key], value)
          : value;
      }
      logger.debug(`Combined data: ${JSON.stringify(combined)}`);
      return combined;
    } catch (error) {
      logger.error(`Error merging JSON: ${errorText(error)}`);
      return undefined;
    }
  },

  /** Two lists are joined, existing first; anything else takes the incoming value whole. */
  mergeValues(existing: unknown, incoming: unknown): unknown {
    return Array.isArray(existing) && Array.isArray(incoming)
      ? [...existing, ...incoming]
      : incoming;
  },
};
