/*
 * Decides what each GraphQL text may do at the wiki and which of its two keys carries it. A text
 * is first classified into an operation: reads are checked against the pages open to supporters
 * and then answered through a cache, while writes pass sign-in, write limit, roles and content
 * checks in that order before they are sent. A step that says no throws a Refusal, which one place
 * turns into an answer of the same shape as the wiki's. The access record is filled along the way
 * and returned in either case. The cache, path locks and write counts belong to one gateway object
 * and are shared by its requests.
 */
import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';
import {
  bearerToken,
  IdTokenError,
  type IdentityPort,
  type RolesLookup,
} from '../identity/identity_port';
import { isContentPath } from './content_pages';
import { classifyOperation, wikiQueryOf, writtenLocale, type WikiOperation } from './operations';
import { PathLocks } from './path_locks';
import { ReadablePages } from './readable_pages';
import { ReadCache, type CachedAnswer } from './read_cache';
import { forbidden, Refusal } from './refusal';
import { answerJson, type WikiAnswer, type WikiUpstream } from './upstream';
import { checkContentWrite, checkWriter } from './write_rules';
import { excerpt } from '../http/excerpt';

export interface GatewayOptions {
  upstream: WikiUpstream;
  /** Checks the ID tokens writes carry. */
  identity: IdentityPort;
  /**
   * Asked on each write, after the token is verified and the write counted; a failing lookup
   * refuses the write with 502.
   */
  roles: RolesLookup;
  /** How long read answers and the list of readable pages are kept; 0 keeps nothing. */
  readCacheMs: number;
  /** Writes one caller may send per minute. */
  writesPerMinute: number;
  /**
   * Clock of the read cache and the readable-page list; the write limiter does not take it, so a
   * fake clock leaves its 60 s window alone.
   */
  now?: () => number;
}

/** What the access log records of a request; never a token. */
export interface AccessRecord {
  operation?: WikiOperation['kind'];
  path?: string;
  id?: number;
  /**
   * Set once the token is verified, so it is absent on reads and on writes refused with 401.
   */
  uid?: string;
  /**
   * 'wiki' says only that the wiki was asked, whatever status it answered.
   */
  outcome: 'cache' | 'wiki' | 'refused';
  reason?: string;
}

export interface GatewayReply {
  answer: WikiAnswer;
  record: AccessRecord;
}

// A readable-page list this fresh is not asked again for a page it lacks.
const kMinListRefreshMs = 2000;

// The page source an update is checked against; not among the app's own reads.
interface StoredPage {
  path: string;
  locale: string;
  content: string;
}

export const storedPageQuery = (id: number) =>
  `{ pages { single(id: ${id}) { path locale content } } }`;

/**
 * The gateway's decisions: reads with the read key for lists and the admin key for the pages
 * supporters may read; writes with the admin key for callers whose roles allow them.
 */
export class WikiGateway {
  private readonly cache: ReadCache;
  private readonly readable: ReadablePages;
  private readonly locks = new PathLocks();
  private readonly writeLimiter: RateLimiterMemory;

  constructor(private readonly options: GatewayOptions) {
    this.cache = new ReadCache(options.readCacheMs, { now: options.now });
    // The larger of the two ages counts: with `readCacheMs` 0 the list gets a maximum age of 2000
    // ms, with 30000 it gets 30000.
    this.readable = new ReadablePages(options.upstream, {
      maxAgeMs: Math.max(options.readCacheMs, kMinListRefreshMs),
      minRefreshMs: kMinListRefreshMs,
      now: options.now,
    });
    this.writeLimiter = new RateLimiterMemory({ points: options.writesPerMinute, duration: 60 });
  }

  /** Answers one GraphQL text; `authorization` matters only for writes. */
  async handle(query: string, authorization: string | undefined): Promise<GatewayReply> {
    // Starts as refused, so a throw at any step leaves the right outcome; `dispatch` adds the uid
    // to this same object.
    const record: AccessRecord = { outcome: 'refused' };
    try {
      const operation = classifyOperation(query);
      Object.assign(record, describe(operation));
      const { answer, hit } = await this.dispatch(operation, authorization, record);
      record.outcome = hit ? 'cache' : 'wiki';
      return { answer, record };
    } catch (error) {
      // Anything but a Refusal, such as a rejected upstream send during a write, goes on to the
      // caller of `handle` without a record.
      if (!(error instanceof Refusal)) throw error;
      record.reason = error.message;
      return { answer: refusalAnswer(error), record };
    }
  }

  private async dispatch(
    operation: WikiOperation,
    authorization: string | undefined,
    record: AccessRecord,
  ): Promise<{ answer: WikiAnswer; hit: boolean }> {
    switch (operation.kind) {
      case 'list':
      case 'pathList':
        return this.read(operation, 'read', undefined);
      case 'single':
        if (!(await this.readable.allowsId(operation.id))) {
          throw forbidden(`The page [${operation.id}] is not open to supporters`);
        }
        return this.read(operation, 'admin', undefined);
      case 'singleByPath':
        // A content path passes without the list being asked; any other path must be on it in the
        // requested locale.
        if (
          !isContentPath(operation.path) &&
          !(await this.readable.allowsPath(operation.path, operation.locale))
        ) {
          throw forbidden(`The page [${excerpt(operation.path)}] is not open to supporters`);
        }
        return this.read(operation, 'admin', operation.path);
      case 'create':
      case 'update':
        return { answer: await this.write(operation, authorization, record), hit: false };
    }
  }

  private read(operation: WikiOperation, key: 'read' | 'admin', path: string | undefined) {
    const query = wikiQueryOf(operation);
    // The query text alone is the cache key, not which API key was used. Whether a page is open is
    // decided in `dispatch` before this, so a cached answer is checked like a fresh one.
    return this.cache.get(query, async (): Promise<CachedAnswer> => {
      const answer = await this.options.upstream.send(query, key);
      return { ...answer, path: path ?? pathOfSingle(answer) };
    });
  }

  private async write(
    operation: Extract<WikiOperation, { kind: 'create' | 'update' }>,
    authorization: string | undefined,
    record: AccessRecord,
  ): Promise<WikiAnswer> {
    const token = bearerToken(authorization);
    if (!token) throw new Refusal(401, 'Sign in to write to the wiki');
    // The limit is counted per verified uid, so the token comes first; counting before the roles
    // lookup makes writes refused later use up the allowance too.
    const uid = await this.verifiedUid(token);
    record.uid = uid;
    await this.countWrite(uid);
    const roles = await this.options.roles.rolesOf(uid).catch(() => {
      throw new Refusal(502, 'The roles of the caller could not be read');
    });
    // Turns away callers without a fitting role before the lock is taken and the stored page
    // fetched; `checkContentWrite` repeats this check with the same roles.
    checkWriter(roles, operation.path);

    // Reading, comparing and sending stay under one lock per path. Otherwise two updates could
    // both be checked against the same old text, and the later one would drop the entry the
    // earlier one added.
    return this.locks.run(operation.path, async () => {
      const stored = operation.kind === 'update' ? await this.storedPage(operation) : undefined;
      checkContentWrite({
        roles,
        path: operation.path,
        stored: stored?.content,
        incoming: operation.content,
      });
      const answer = await this.options.upstream.send(wikiQueryOf(operation), 'admin');
      // Cleared once the wiki has answered, whatever the status; clearing before the send would
      // let a read in between cache the old page again.
      this.cache.clearPath(operation.path);
      return answer;
    });
  }

  /** The page an update addresses by id; its path and locale must be the ones the update names. */
  private async storedPage(operation: { id: number; path: string }): Promise<StoredPage> {
    const answer = await this.options.upstream.send(storedPageQuery(operation.id), 'admin');
    const json = answerJson(answer);
    if (!json) throw new Refusal(502, 'The wiki could not be asked for the page');
    const page = (json.data as { pages?: { single?: StoredPage | null } } | undefined)?.pages
      ?.single;
    if (!page) throw new Refusal(404, `No page has the id [${operation.id}]`);
    // Roles and lock both went by the path the caller named, so an id belonging to another page
    // would be written under the wrong role kind and lock.
    if (page.path !== operation.path) {
      throw forbidden(
        `The page [${operation.id}] is at [${page.path}], not [${excerpt(operation.path)}]`,
      );
    }
    if (page.locale !== writtenLocale) {
      throw forbidden(
        `The page [${operation.id}] is in the locale [${page.locale}], not [${writtenLocale}]`,
      );
    }
    return page;
  }

  private async verifiedUid(token: string): Promise<string> {
    try {
      return (await this.options.identity.verifyIdToken(token)).uid;
    } catch (error) {
      if (error instanceof IdTokenError) throw new Refusal(401, error.message);
      throw new Refusal(502, 'The sign-in could not be checked');
    }
  }

  private async countWrite(uid: string): Promise<void> {
    try {
      await this.writeLimiter.consume(uid);
    } catch (error) {
      // The limiter rejects with a RateLimiterRes when the points are used up; other errors are
      // real failures and pass through.
      if (!(error instanceof RateLimiterRes)) throw error;
      // Rounded up so the caller is not told to come back early: 1200 ms left gives 2 s.
      const seconds = Math.ceil(error.msBeforeNext / 1000);
      throw new Refusal(429, `Too many writes: try again in ${seconds} s`);
    }
  }
}

function describe(operation: WikiOperation): Partial<AccessRecord> {
  return {
    operation: operation.kind,
    ...('path' in operation ? { path: excerpt(operation.path) } : {}),
    ...('id' in operation ? { id: operation.id } : {}),
  };
}

/** The path a page-by-id answer shows, so a write to that path clears it too. */
function pathOfSingle(answer: WikiAnswer): string | undefined {
  // List answers come through here too; they hold no `single`, so they yield undefined.
  const json = answerJson(answer);
  const path = (json?.data as { pages?: { single?: { path?: unknown } } } | undefined)?.pages
    ?.single?.path;
  return typeof path === 'string' ? path : undefined;
}

function refusalAnswer(refusal: Refusal): WikiAnswer {
  return {
    status: refusal.status,
    contentType: 'application/json; charset=utf-8',
    body: Buffer.from(JSON.stringify(refusal.body())),
  };
}
