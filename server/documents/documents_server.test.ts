/*
 * Starts a real test backend and drives its document and leaderboard endpoints over HTTP,
 * comparing status codes, error texts and the records left behind. The outer setup signs in four
 * demo users and creates records for the two supporters; most groups then share that one backend,
 * so records written by one test are still there for the next and the order of tests matters. The
 * leaderboard and restart tests start backends of their own, because they need known contents or a
 * stop in the middle. Refusals are mostly checked twice: by the answer, and by reading the record
 * again to see that it did not change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IdTokens } from '../identity/id_tokens';
import { kLocalIssuer } from '../identity/plugin';
import { readAccountSettings } from '../identity/settings';
import { callAs, signInAs, writeRecord, type Answer, type RecordWrite } from '../identity/testing';
import { startTestBackend, type TestBackend } from '../testing/backend';

/**
 * The backend gets this key through the accounts settings and the token tests sign with it too, so
 * their tokens can differ from a valid one in just one respect.
 */
const secret = 'documents-test-signing-key-0123456789';
const accounts = { ...readAccountSettings({}), identityTokenSecret: secret };

describe('the document endpoints', () => {
  let backend: TestBackend;
  const tokens: Record<string, string> = {};
  // These are functions because the test tables below are built while the tests are collected,
  // before beforeAll has filled the tokens; reading a token there directly would give undefined.
  const asha = () => tokens['demo-supporter-asha'];
  const ravi = () => tokens['demo-supporter-ravi'];
  const meera = () => tokens['demo-activity-admin'];
  const anita = () => tokens['demo-super-admin'];

  const read = (token: string | undefined, collection: string, id: string) =>
    callAs(token, `${backend.url}/api/documents/${collection}/${id}`);
  // Takes the body as unknown and passes it on unchanged, so tests can send several writes,
  // preconditions or deliberately malformed commits that the single-write helper below has no room
  // for.
  const commit = (token: string | undefined, body: unknown) =>
    callAs(token, `${backend.url}/api/documents/commit`, { method: 'POST', body });
  const write = (
    token: string | undefined,
    kind: RecordWrite['kind'],
    collection: string,
    id: string,
    fields: Record<string, unknown>,
    transforms?: object[],
  ) => writeRecord(backend.url, token, { kind, collection, id, fields, transforms });
  // Reads as the super-admin first and falls back to the document's owner when that answer carries
  // no data. The fallback works only for an id that is also a user signed in during beforeAll,
  // since it looks up the token by document id.
  const dataOf = async (collection: string, id: string) =>
    (await read(anita(), collection, id)).body.data ??
    (await read(tokens[id], collection, id)).body.data;

  // Later tests depend on these records: an update of a missing document answers 404, so the
  // supporters' activity must exist before any test updates its points.
  beforeAll(async () => {
    backend = await startTestBackend({ accounts });
    for (const uid of [
      'demo-supporter-asha',
      'demo-supporter-ravi',
      'demo-activity-admin',
      'demo-super-admin',
    ]) {
      tokens[uid] = (await signInAs(backend.url, uid)).idToken;
    }
    // First sign-ins, as the app writes them.
    for (const uid of ['demo-supporter-asha', 'demo-supporter-ravi']) {
      expect(
        (await write(tokens[uid], 'set', 'users', uid, { userID: uid, role: 'standard' })).status,
      ).toBe(200);
      // Starts the totals at 0, which leaves room for the later raises of both supporters, such as
      // 20 and then 25 for one of them.
      expect(
        (
          await write(tokens[uid], 'set', 'activity', uid, {
            userID: uid,
            points: 0,
            displayName: uid,
          })
        ).status,
      ).toBe(200);
    }
  });
  afterAll(() => backend.stop());

  describe('access rules', () => {
    // Each row wraps its request in a function so that it is sent inside its own test, after the
    // sign-ins. The accepted writes stay in the shared backend; the refused ones name the reason
    // they expect, so a 403 given for a different rule still fails the test.
    it.each<[string, () => Promise<Answer>, number, RegExp?]>([
      ['a user reads their own record', () => read(asha(), 'users', 'demo-supporter-asha'), 200],
      [
        'a user reads another user record',
        () => read(asha(), 'users', 'demo-supporter-ravi'),
        403,
        /belongs to another user/,
      ],
      [
        'a user reads another user activity',
        () => read(asha(), 'activity', 'demo-supporter-ravi'),
        403,
        /belongs to another user/,
      ],
      [
        'an administrator reads a supporter activity',
        () => read(meera(), 'activity', 'demo-supporter-ravi'),
        200,
      ],
      [
        'a super-admin reads another user record',
        () => read(anita(), 'users', 'demo-supporter-ravi'),
        200,
      ],
      [
        'a user reads all users',
        () => callAs(asha(), `${backend.url}/api/documents/users`),
        403,
        /only a super-admin/,
      ],
      [
        'an administrator reads all users',
        () => callAs(meera(), `${backend.url}/api/documents/users`),
        403,
        /only a super-admin/,
      ],
      [
        'a super-admin reads all users',
        () => callAs(anita(), `${backend.url}/api/documents/users`),
        200,
      ],
      [
        'a user writes their favourites',
        () => write(asha(), 'merge', 'users', 'demo-supporter-asha', { favorites: ['3'] }),
        200,
      ],
      [
        'a user writes another user favourites',
        () => write(asha(), 'merge', 'users', 'demo-supporter-ravi', { favorites: ['3'] }),
        403,
        /belongs to another user/,
      ],
      [
        'a user raises their own roles',
        () =>
          write(asha(), 'update', 'users', 'demo-supporter-asha', {}, [
            { field: 'roles', arrayUnion: ['superadmin:global'] },
          ]),
        403,
        /own roles/,
      ],
      [
        'an administrator grants roles',
        () =>
          write(meera(), 'update', 'users', 'demo-supporter-ravi', {}, [
            { field: 'roles', arrayUnion: ['admin:activity:delhi'] },
          ]),
        403,
        /another user/,
      ],
      [
        'a super-admin writes another user favourites',
        () => write(anita(), 'merge', 'users', 'demo-supporter-ravi', { favorites: [] }),
        403,
        /only the roles/,
      ],
      [
        'a user writes another user points',
        () => write(asha(), 'update', 'activity', 'demo-supporter-ravi', { points: 10 }),
        403,
        /belongs to another user/,
      ],
      [
        'a user writes a collection the app does not have',
        () => write(asha(), 'set', 'notes', 'demo-supporter-asha', { a: 1 }),
        403,
        /No access to collection \[notes\]/,
      ],
      [
        'a supporter asks for ten leaderboard rows',
        () => callAs(asha(), `${backend.url}/api/leaderboard/activity?limit=10`),
        200,
      ],
      [
        'a supporter asks for every leaderboard row',
        () => callAs(asha(), `${backend.url}/api/leaderboard/activity`),
        403,
        /at most 10/,
      ],
      [
        'a supporter asks for eleven leaderboard rows',
        () => callAs(asha(), `${backend.url}/api/leaderboard/activity?limit=11`),
        403,
        /at most 10/,
      ],
      [
        'an administrator asks for every leaderboard row',
        () => callAs(meera(), `${backend.url}/api/leaderboard/activity`),
        200,
      ],
    ])('%s', async (_name, call, status, message) => {
      const answer = await call();
      expect(answer.status).toBe(status);
      // Rows that expect success have no pattern, since there is no error text to match.
      if (message) expect(answer.body.error).toMatch(message);
    });

    it('lets a super-admin grant and withdraw another user roles, with array union and remove', async () => {
      const ravisRoles = async () =>
        (await read(ravi(), 'users', 'demo-supporter-ravi')).body.data as { roles?: string[] };
      // Granted twice below: the second union finds an equal element already in the list and adds
      // nothing, so the write is accepted and the role still appears once.
      const grant = () =>
        write(anita(), 'update', 'users', 'demo-supporter-ravi', {}, [
          { field: 'roles', arrayUnion: ['admin:social:punjab'] },
        ]);
      expect((await grant()).status).toBe(200);
      expect((await grant()).status).toBe(200);
      expect((await ravisRoles()).roles).toEqual(['admin:social:punjab']);
      // Now an administrator: every leaderboard row is open to him.
      expect((await callAs(ravi(), `${backend.url}/api/leaderboard/activity`)).status).toBe(200);
      // Withdrawing the only role leaves an empty array rather than removing the field, because
      // the transform stores the filtered list.
      expect(
        (
          await write(anita(), 'update', 'users', 'demo-supporter-ravi', {}, [
            { field: 'roles', arrayRemove: ['admin:social:punjab'] },
          ])
        ).status,
      ).toBe(200);
      expect((await ravisRoles()).roles).toEqual([]);
      // The same token got 200 while the role was stored and gets 403 now, so access follows the
      // stored roles at the time of the request and not something fixed at sign-in.
      expect((await callAs(ravi(), `${backend.url}/api/leaderboard/activity`)).status).toBe(403);
    });
  });

  describe('tokens', () => {
    // Builds an issuer that matches the backend in key, audience and issuer name unless a row
    // overrides the audience or the clock. With the clock two hours back and a lifetime of 3600
    // seconds, the token ran out about an hour ago.
    const signer = (overrides: { audience?: string; now?: Date }) =>
      new IdTokens(
        new TextEncoder().encode(secret),
        {
          audience: overrides.audience ?? accounts.identityAudience,
          issuer: kLocalIssuer,
          lifetimeSeconds: 3600,
        },
        () => overrides.now ?? new Date(),
      );
    // Names an existing user, whose own record the test then asks for, so that a refusal can come
    // only from the token and not from the access rules.
    const ashaAccount = {
      uid: 'demo-supporter-asha',
      email: null,
      displayName: null,
      photoUrl: null,
      providerId: 'google.com',
    };

    it.each<[string, () => Promise<string | undefined>, RegExp]>([
      ['no token', async () => undefined, /Sign-in required/],
      [
        'an expired token',
        async () =>
          (await signer({ now: new Date(Date.now() - 2 * 3600_000) }).issue(ashaAccount)).idToken,
        /expired/,
      ],
      [
        'a token for another project',
        async () => (await signer({ audience: 'other-project' }).issue(ashaAccount)).idToken,
        /another project/,
      ],
      [
        'a forged token',
        async () => {
          // Keeps the header and signature of a genuine token but swaps the subject for the
          // super-admin, so the signature no longer fits the payload. Accepting it would let a
          // supporter act as a super-admin.
          const [header, payload, signature] = asha().split('.');
          const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
          return `${header}.${Buffer.from(JSON.stringify({ ...claims, sub: 'demo-super-admin' })).toString('base64url')}.${signature}`;
        },
        /not valid/,
      ],
      [
        'a token signed with another key',
        async () =>
          (
            await new IdTokens(new TextEncoder().encode('y'.repeat(40)), {
              audience: accounts.identityAudience,
              issuer: kLocalIssuer,
              lifetimeSeconds: 60,
            }).issue(ashaAccount)
          ).idToken,
        /not valid/,
      ],
    ])('answers 401 to %s and changes nothing', async (_name, make, message) => {
      const token = await make();
      // Read with the genuine token, as the token under test is expected to be refused.
      const before = await read(asha(), 'activity', 'demo-supporter-asha');
      const reads = await read(token, 'users', 'demo-supporter-asha');
      const writes = await write(token, 'merge', 'activity', 'demo-supporter-asha', {
        points: 999,
        userRegion: 'gujarat',
      });
      for (const answer of [reads, writes]) {
        expect(answer.status).toBe(401);
        expect(answer.body.error).toMatch(message);
      }
      // Compares the whole answer, version included, so even a write that left the same field
      // values would show.
      expect(await read(asha(), 'activity', 'demo-supporter-asha')).toEqual(before);
    });
  });

  describe('writes', () => {
    it('merges, updates and transforms fields as the cloud database does', async () => {
      const id = 'demo-supporter-asha';
      // A set starts from an empty document, so the role and favourites stored by earlier tests
      // are gone; the exact comparison at the end would fail if any old field survived.
      expect(
        (
          await write(asha(), 'set', 'users', id, {
            userID: id,
            displayName: 'Asha',
            favorites: ['1', '2'],
          })
        ).status,
      ).toBe(200);
      // The list goes from 1, 2 to 1, 2, 3: the 2 is already there and is skipped, the 3 is
      // appended.
      await write(asha(), 'merge', 'users', id, {}, [
        { field: 'favorites', arrayUnion: ['2', '3'] },
      ]);
      // An update with no fields still runs its transforms; removing 1 leaves 2, 3 and the other
      // fields stay as they were.
      await write(asha(), 'update', 'users', id, {}, [{ field: 'favorites', arrayRemove: ['1'] }]);
      // Null is an ordinary stored value here: merging it sets the field to null and does not
      // delete the field.
      await write(asha(), 'merge', 'users', id, { photoUrl: null });
      expect(await dataOf('users', id)).toEqual({
        userID: id,
        displayName: 'Asha',
        favorites: ['2', '3'],
        photoUrl: null,
      });
    });

    // Needs this administrator to have no activity record yet, so it must run before the next
    // test, which creates one.
    it('refuses to update a document that does not exist', async () => {
      const answer = await write(meera(), 'update', 'activity', 'demo-activity-admin', {
        points: 5,
      });
      expect(answer.status).toBe(404);
      expect(answer.body.error).toMatch(/no document activity\/demo-activity-admin/);
      // Reading a missing document reports that it does not exist, which also proves the refused
      // update created nothing.
      expect((await read(meera(), 'activity', 'demo-activity-admin')).body.exists).toBe(false);
    });

    // A missing document counts as version 0, so its first write gives version 1. A higher number
    // would mean that the refused update of the test before had stored something.
    it('creates a missing document on a merge', async () => {
      expect(
        (await write(meera(), 'merge', 'activity', 'demo-activity-admin', { userRegion: 'delhi' }))
          .status,
      ).toBe(200);
      expect((await read(meera(), 'activity', 'demo-activity-admin')).body).toMatchObject({
        exists: true,
        version: 1,
        data: { userRegion: 'delhi' },
      });
    });

    // The first write touches the user's own record and would be accepted alone; the second
    // touches another user's and is refused. The first must then leave no trace either.
    it('applies a commit all or none', async () => {
      const before = await read(ravi(), 'users', 'demo-supporter-ravi');
      const answer = await commit(ravi(), {
        writes: [
          {
            kind: 'merge',
            collection: 'users',
            id: 'demo-supporter-ravi',
            fields: { favorites: ['9'] },
          },
          {
            kind: 'merge',
            collection: 'users',
            id: 'demo-supporter-asha',
            fields: { favorites: [] },
          },
        ],
      });
      expect(answer.status).toBe(403);
      expect(await read(ravi(), 'users', 'demo-supporter-ravi')).toEqual(before);
    });

    it('refuses a commit whose read went stale, and takes it once read again', async () => {
      const id = 'demo-supporter-ravi';
      // This version goes out of date with the next write, which raises it by one while the commit
      // below still names the old number.
      const { version } = (await read(ravi(), 'activity', id)).body as { version: number };
      await write(ravi(), 'update', 'activity', id, { points: 20 });
      // The total of 15 is also lower than the 20 just stored, which alone would answer 403. The
      // 409 shows that preconditions are checked before any write is judged.
      const stale = await commit(ravi(), {
        preconditions: [{ collection: 'activity', id, version }],
        writes: [{ kind: 'update', collection: 'activity', id, fields: { points: 15 } }],
      });
      expect(stale.status).toBe(409);
      expect(stale.body.error).toMatch(/changed since it was read/);
      const fresh = (await read(ravi(), 'activity', id)).body as { version: number };
      const retried = await commit(ravi(), {
        preconditions: [{ collection: 'activity', id, version: fresh.version }],
        writes: [{ kind: 'update', collection: 'activity', id, fields: { points: 25 } }],
      });
      expect(retried.status).toBe(200);
      // The answer holds one version per write, in the order of the writes; a single write raises
      // the version by exactly one.
      expect(retried.body.versions).toEqual([fresh.version + 1]);
    });

    // Each total is sent as its own commit, so it is measured against the one stored before it.
    // From 100, a total of 1100 is a raise of 1000 and passes, 1101 is one too many, and 99 is
    // refused for going down. Every row has its own user, so no total carries over.
    it.each<[string, string, number[], number[], number]>([
      ['a raise by the cap', 'demo-content-admin', [100, 1100], [200, 200], 1100],
      ['a raise past the cap', 'demo-notification-admin', [100, 1101], [200, 403], 100],
      ['a lower total', 'demo-upload-admin', [100, 99], [200, 403], 100],
    ])('points: %s', async (_name, uid, totals, statuses, stored) => {
      const token = (await signInAs(backend.url, uid)).idToken;
      expect((await write(token, 'set', 'activity', uid, { points: 0, userID: uid })).status).toBe(
        200,
      );
      const answers: number[] = [];
      // Sent one after the other, since each raise is judged against the total the previous commit
      // stored.
      for (const points of totals) {
        answers.push((await write(token, 'update', 'activity', uid, { points })).status);
      }
      expect(answers).toEqual(statuses);
      // After a refusal the last accepted total must remain, for example 100 when 1101 was turned
      // down.
      expect((await read(token, 'activity', uid)).body.data).toEqual({
        points: stored,
        userID: uid,
      });
    });

    // One commit may write one record many times: the cap holds for the commit as a whole.
    it.each<[string, string, number[], number, number]>([
      ['raises adding up to the cap', 'demo-notification-punjab', [300, 600, 1000], 200, 1000],
      [
        'fifty raises of the cap',
        'demo-super-admin',
        Array.from({ length: 50 }, (_, index) => 1000 * (index + 1)),
        403,
        0,
      ],
      ['raises adding up past the cap', 'demo-activity-admin', [600, 1001], 403, 0],
    ])('points in one commit: %s', async (_name, uid, totals, status, stored) => {
      const token = (await signInAs(backend.url, uid)).idToken;
      // Gives a stored total of 0 to measure the commit against. As a set it also drops fields
      // left by earlier tests, such as the region merged into the activity administrator's record,
      // which the exact comparison below would otherwise trip over.
      await write(token, 'set', 'activity', uid, { points: 0, userID: uid });
      // Each write is judged against the total stored before the commit, not the one the previous
      // write left. With 600 and 1001 the second step is only 401, yet the commit raises the total
      // by 1001 and is refused; 300, 600, 1000 ends exactly at the cap.
      const answer = await commit(token, {
        writes: totals.map((points) => ({
          kind: 'update',
          collection: 'activity',
          id: uid,
          fields: { points },
        })),
      });
      expect(answer.status).toBe(status);
      // A refused commit must leave 0, although its first write was within the cap by itself.
      expect((await read(token, 'activity', uid)).body.data).toEqual({
        points: stored,
        userID: uid,
      });
    });
  });

  describe('the leaderboard query', () => {
    let ranking: TestBackend;
    beforeAll(async () => {
      // A separate backend keeps the points earned in the tests above out of the ranking, because
      // the rows below are compared exactly.
      ranking = await startTestBackend({ accounts: { ...accounts, seedActivityUsers: 0 } });
    });
    afterAll(() => ranking.stop());

    it('ranks numeric totals above 0, highest first, ties by user id', async () => {
      // The two totals of 300 test the tie, which the id decides, and the total of 0 tests that
      // such a user is left out.
      const totals: Array<[string, number]> = [
        ['demo-notification-punjab', 300],
        ['demo-content-admin', 500],
        ['demo-upload-admin', 300],
        ['demo-notification-admin', 0],
      ];
      for (const [uid, points] of totals) {
        // Each user signs in to write their own total, as writing another user's activity is
        // refused.
        const token = (await signInAs(ranking.url, uid)).idToken;
        await writeRecord(ranking.url, token, {
          kind: 'set',
          collection: 'activity',
          id: uid,
          fields: { userID: uid, points },
        });
      }
      // A total stored as text, as a hand-edited record might hold it, never ranks.
      ranking.app.database.sqlite
        .prepare('INSERT INTO documents (collection, id, data, version) VALUES (?, ?, ?, 1)')
        .run('activity', 'demo-supporter-ravi', JSON.stringify({ points: '900' }));

      // The asking user matters: a query without a limit is open to administrators, while a
      // supporter has to ask for at most 10 rows.
      const rowsFor = async (uid: string, query: string) => {
        const token = (await signInAs(ranking.url, uid)).idToken;
        const answer = await callAs(token, `${ranking.url}/api/leaderboard/activity${query}`);
        return (answer.body.documents as Array<{ id: string; data: { points: number } }>).map(
          (row) => [row.id, row.data.points],
        );
      };
      // Neither the total of 0 nor the text 900 appears; had the text been ranked as a number, it
      // would have come first.
      expect(await rowsFor('demo-activity-admin', '')).toEqual([
        ['demo-content-admin', 500],
        ['demo-notification-punjab', 300],
        ['demo-upload-admin', 300],
      ]);
      // The limit cuts the list after sorting, so of the two users tied at 300 the one with the
      // lower id is kept.
      expect(await rowsFor('demo-supporter-asha', '?limit=2')).toEqual([
        ['demo-content-admin', 500],
        ['demo-notification-punjab', 300],
      ]);
    });
  });

  describe('bad requests', () => {
    // Sends the text exactly as given, which allows a body that is not valid JSON.
    const raw = (text: string) =>
      callAs(asha(), `${backend.url}/api/documents/commit`, { method: 'POST', rawBody: text });
    // A write to the user's own record that would be accepted as it stands; most rows spoil one
    // part of it, so the error can be traced to that part.
    const aWrite = { kind: 'merge', collection: 'users', id: 'demo-supporter-asha', fields: {} };

    // The sizes hit two different limits: 1,100,000 characters are too much for the request body,
    // while 600,000 fit in it but exceed the 524,288 bytes a stored document may take. The nested
    // value has 30 levels of arrays against a limit of 20.
    it.each<[string, () => Promise<Answer>, number, RegExp]>([
      ['a body that is not JSON', () => raw('{"writes": ['), 400, /not valid JSON/],
      ['no writes', () => commit(asha(), { writes: [] }), 400, /writes/],
      [
        'a write of an unknown kind',
        () => commit(asha(), { writes: [{ ...aWrite, kind: 'delete' }] }),
        400,
        /kind/,
      ],
      [
        'fields that are not a map',
        () => commit(asha(), { writes: [{ ...aWrite, fields: ['x'] }] }),
        400,
        /fields/,
      ],
      [
        'an unknown member',
        () => commit(asha(), { writes: [{ ...aWrite, extra: 1 }] }),
        400,
        /writes/,
      ],
      [
        'a transform with both kinds',
        () =>
          commit(asha(), {
            writes: [{ ...aWrite, transforms: [{ field: 'f', arrayUnion: [], arrayRemove: [] }] }],
          }),
        400,
        /exactly one of arrayUnion and arrayRemove/,
      ],
      [
        'a document id with a path in it',
        () => commit(asha(), { writes: [{ ...aWrite, id: '../users' }] }),
        400,
        /id/,
      ],
      [
        'a value nested too deep',
        () =>
          commit(asha(), {
            writes: [{ ...aWrite, fields: { deep: JSON.parse('['.repeat(30) + ']'.repeat(30)) } }],
          }),
        400,
        /nests deeper/,
      ],
      [
        'a body over a megabyte',
        () => commit(asha(), { writes: [{ ...aWrite, fields: { big: 'x'.repeat(1_100_000) } }] }),
        413,
        /too large/i,
      ],
      [
        'a document over its size limit',
        () => commit(asha(), { writes: [{ ...aWrite, fields: { big: 'x'.repeat(600_000) } }] }),
        413,
        /Document too large/,
      ],
      [
        'a leaderboard limit that is not a number',
        () => callAs(asha(), `${backend.url}/api/leaderboard/activity?limit=ten`),
        400,
        /limit/,
      ],
    ])(
      'answers %s with a clear message and stores nothing',
      async (_name, call, status, message) => {
        const before = await read(asha(), 'users', 'demo-supporter-asha');
        const answer = await call();
        expect(answer.status).toBe(status);
        expect(answer.body.error).toMatch(message);
        // The version is part of the answer, so this also rules out a write that stored the same
        // data again.
        expect(await read(asha(), 'users', 'demo-supporter-asha')).toEqual(before);
      },
    );
  });

  describe('concurrent writers', () => {
    it('keep every bookmark change made through array union and remove', async () => {
      const uid = 'demo-supporter-ravi';
      // Two sign-ins of one user stand for two devices that edit the same record at the same time.
      const devices = [
        (await signInAs(backend.url, uid)).idToken,
        (await signInAs(backend.url, uid)).idToken,
      ];
      await write(devices[0], 'merge', 'users', uid, { favorites: [] });
      // Each device toggles its own ids in order; both add the shared one.
      const toggles = devices.map((_, device) =>
        Array.from({ length: 25 }, (_, step) => ({
          id: step === 24 ? 'shared' : `d${device}-${step % 8}`,
          on: step === 24 || step % 3 !== 2,
        })),
      );
      // The devices run in parallel, but each awaits its own writes in order. Ids repeat every 8
      // steps and every third step removes: d0-0 is added at step 0, removed at 8 and added again
      // at 16, while d0-1 is added at 1 and 9 and removed at 17. A lost or reordered write would
      // therefore show in the final list.
      await Promise.all(
        devices.map(async (token, device) => {
          for (const { id, on } of toggles[device]) {
            const transform = on
              ? { field: 'favorites', arrayUnion: [id] }
              : { field: 'favorites', arrayRemove: [id] };
            expect((await write(token, 'merge', 'users', uid, {}, [transform])).status).toBe(200);
          }
        }),
      );
      // Repeats on a plain list what the server does for one id: append it if absent, or filter it
      // out.
      const oneByOne = (list: string[], { id, on }: { id: string; on: boolean }) =>
        on ? (list.includes(id) ? list : [...list, id]) : list.filter((item) => item !== id);
      // Replays one device completely before the other, though the real writes interleave. That
      // gives the same set of ids, because the devices share only one id and neither removes it;
      // only the positions can differ, hence the sorting below.
      const expected = [...toggles[0], ...toggles[1]].reduce(oneByOne, [] as string[]);
      const stored = ((await read(devices[0], 'users', uid)).body.data as { favorites: string[] })
        .favorites;
      expect([...stored].sort()).toEqual([...expected].sort());
      for (const device of [0, 1]) {
        const own = toggles[device]
          .reduce(oneByOne, [] as string[])
          .filter((id) => id !== 'shared');
        // Within one device the order is fixed by its own sequence of writes, so here the ids are
        // compared unsorted.
        expect(stored.filter((id) => own.includes(id))).toEqual(own);
      }
    });

    it('let exactly one of two commits on the same read through', async () => {
      const uid = 'demo-supporter-asha';
      const { version } = (await read(asha(), 'activity', uid)).body as { version: number };
      const attempt = (points: number) =>
        commit(asha(), {
          preconditions: [{ collection: 'activity', id: uid, version }],
          writes: [{ kind: 'update', collection: 'activity', id: uid, fields: { points } }],
        });
      // Both commits name the same version. Whichever is applied first raises it, so the other no
      // longer matches and answers 409; since either may win, the statuses are sorted before
      // comparing.
      const statuses = (await Promise.all([attempt(400), attempt(700)])).map(
        (answer) => answer.status,
      );
      expect([...statuses].sort()).toEqual([200, 409]);
    });
  });

  it('keeps what it stored across a restart', async () => {
    const restartable = await startTestBackend();
    const token = (await signInAs(restartable.url, 'demo-supporter-asha')).idToken;
    // Takes the address as a parameter because the same record is read from a second backend after
    // the restart.
    const at = (url: string) => `${url}/api/documents/users/demo-supporter-asha`;
    await writeRecord(restartable.url, token, {
      kind: 'set',
      collection: 'users',
      id: 'demo-supporter-asha',
      fields: { favorites: ['4'] },
    });
    // The data directory has to outlive this stop, as the next backend is started on it.
    await restartable.stop(true);
    const again = await startTestBackend({ dataDir: restartable.dataDir });
    try {
      // Version 1 shows that the record was neither lost nor written again by the restart. The
      // token was issued before the restart, so this also requires that the new backend still
      // accepts it.
      expect((await callAs(token, at(again.url))).body).toMatchObject({
        version: 1,
        data: { favorites: ['4'] },
      });
    } finally {
      // Runs even when the comparison fails, so that the second backend is not left running.
      await again.stop();
    }
  });
});
