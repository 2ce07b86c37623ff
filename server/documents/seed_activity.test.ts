/*
 * Checks the demo board and the generated users, first as plain arrays of records and then as
 * stored rows after `seedDemoActivity` has committed them. Cases on the arrays alone need no
 * database. The seeding cases open a temporary one through `freshStore`, which leaves it in
 * `temporary` for `afterEach` to dispose of.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { temporaryDatabase, type TemporaryDatabase } from '../testing/database';
import { DocumentStore } from './document_store';
import { demoActivityRecords, generatedActivityRecords, seedDemoActivity } from './seed_activity';

describe('the seeded activity records', () => {
  let temporary: TemporaryDatabase | undefined;
  afterEach(() => temporary?.dispose());
  const freshStore = () => {
    temporary = temporaryDatabase();
    return new DocumentStore(temporary.database);
  };

  it('give the demo board ranked users, users at 0 points and users without a region', () => {
    const records = demoActivityRecords().map((entry) => entry.data);
    expect(records.filter((data) => data.points === 0).length).toBeGreaterThan(0);
    expect(records.filter((data) => data.userRegion === undefined).length).toBeGreaterThan(0);
    expect(records.filter((data) => (data.points as number) > 0).length).toBeGreaterThan(10);
  });

  it('keep user ids distinct in their first six characters, which the board shows', () => {
    for (const records of [demoActivityRecords(), generatedActivityRecords(1000)]) {
      // The set drops repeated prefixes, so one clash makes it smaller than the list. Ids are
      // hashes of fixed seeds, so a clash would show on every run.
      const prefixes = new Set(records.map((entry) => entry.id.slice(0, 6)));
      expect(prefixes.size).toBe(records.length);
    }
  });

  it('hold the user id, the points and the name of every user, as a sign-in writes them', () => {
    for (const { id, data } of [...demoActivityRecords(), ...generatedActivityRecords(50)]) {
      expect(data).toMatchObject({ userID: id, displayName: expect.any(String) });
      expect(Number.isSafeInteger(data.points)).toBe(true);
      expect(id).toMatch(/^[0-9a-f]{28}$/);
    }
  });

  it.each([
    ['the demo board', undefined, demoActivityRecords().length],
    ['generated users', 2500, 2500],
    ['no users', 0, 0],
  ])('seed %s into the store', (_name, count, expected) => {
    const store = freshStore();
    // A count of 0 must differ from undefined: 0 seeds nothing, while undefined seeds the demo
    // board.
    seedDemoActivity(store, count);
    const stored = store.list('activity');
    expect(stored).toHaveLength(expected);
    const ranked = store.ranked('activity', undefined);
    // The ranking leaves out users at 0 points, so it can be shorter than the stored list.
    expect(ranked.length).toBe(stored.filter((entry) => (entry.data!.points as number) > 0).length);
  });

  it('are the same on every seed', () => {
    // The number sequence restarts from the same state on each call, so no state carries over from
    // the first list to the second.
    expect(generatedActivityRecords(100)).toEqual(generatedActivityRecords(100));
  });
});
