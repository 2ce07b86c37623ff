import { createHash } from 'node:crypto';
import type { DocumentStore } from './document_store';
import type { DocumentData, DocumentWrite } from './field_values';

const kRegions = ['national', 'delhi', 'punjab', 'gujarat'] as const;

/** A user id of the length and alphabet of the identity service's ids, fixed for a seed. */
export function seededUserId(seed: string): string {
  return createHash('sha256').update(seed).digest('hex').slice(0, 28);
}

interface SeededSupporter {
  displayName: string;
  points: number;
  /** Left out of the record when undefined, as for a user who never chose a region. */
  userRegion: string | undefined;
}

// Points are distinct, so the order of the board is the same in every store.
const kDemoSupporters: readonly SeededSupporter[] = [
  { displayName: 'Priya Sharma', points: 1840, userRegion: 'delhi' },
  { displayName: 'Arjun Patel', points: 1615, userRegion: 'gujarat' },
  { displayName: 'Gurpreet Kaur Sandhu', points: 1490, userRegion: 'punjab' },
  { displayName: 'Neha Gupta', points: 1320, userRegion: undefined },
  { displayName: 'Rohan Mehra', points: 1185, userRegion: 'national' },
  { displayName: 'Kabir', points: 1050, userRegion: 'delhi' },
  { displayName: 'Sunita Yadav', points: 990, userRegion: 'delhi' },
  { displayName: 'Manpreet Singh', points: 925, userRegion: 'punjab' },
  { displayName: 'Farah Khan', points: 870, userRegion: undefined },
  { displayName: 'Deepak Joshi', points: 805, userRegion: 'gujarat' },
  { displayName: 'Lakshmi Iyer', points: 760, userRegion: 'national' },
  { displayName: 'Imran Qureshi', points: 640, userRegion: 'delhi' },
  { displayName: 'Pooja Desai', points: 575, userRegion: 'gujarat' },
  { displayName: 'Harjit Dhillon', points: 430, userRegion: 'punjab' },
  { displayName: 'Ananya Rao', points: 365, userRegion: undefined },
  { displayName: 'Vivek Chauhan', points: 240, userRegion: 'national' },
  { displayName: 'Meenakshi Pillai', points: 155, userRegion: 'delhi' },
  { displayName: 'Tarun Bose', points: 90, userRegion: 'national' },
  { displayName: 'Zoya Ahmed', points: 35, userRegion: 'delhi' },
  { displayName: 'Sameer Kulkarni', points: 10, userRegion: undefined },
  { displayName: 'Ritu Malhotra', points: 0, userRegion: 'punjab' },
  { displayName: 'Nikhil Verma', points: 0, userRegion: undefined },
];

function record(uid: string, supporter: SeededSupporter): DocumentData {
  const data: DocumentData = {
    points: supporter.points,
    userID: uid,
    displayName: supporter.displayName,
  };
  if (supporter.userRegion !== undefined) data.userRegion = supporter.userRegion;
  return data;
}

/** The `activity` records of the demo board: ranked users, users at 0 points, users without a region. */
export function demoActivityRecords(): Array<{ id: string; data: DocumentData }> {
  return kDemoSupporters.map((supporter) => {
    const id = seededUserId(`demo-activity ${supporter.displayName}`);
    return { id, data: record(id, supporter) };
  });
}

/** A large board for measurements: `count` users with points from a fixed pseudo-random sequence. */
export function generatedActivityRecords(count: number): Array<{ id: string; data: DocumentData }> {
  let state = 20240611;
  const next = () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state;
  };
  return Array.from({ length: count }, (_, index) => {
    const id = seededUserId(`generated-activity ${index}`);
    const value = next();
    const supporter: SeededSupporter = {
      displayName: `Supporter ${index + 1}`,
      // About one in twenty has not earned a point yet.
      points: value % 20 === 0 ? 0 : 1 + (value % 50_000),
      userRegion: value % 7 === 0 ? undefined : kRegions[value % kRegions.length],
    };
    return { id, data: record(id, supporter) };
  });
}

/** Seeds the `activity` records: the demo board, or `count` generated users when a count is set. */
export function seedDemoActivity(store: DocumentStore, count: number | undefined): void {
  const records = count === undefined ? demoActivityRecords() : generatedActivityRecords(count);
  const writes = records.map(({ id, data }): DocumentWrite => ({
    kind: 'set',
    collection: 'activity',
    id,
    fields: data,
    transforms: [],
  }));
  store.commit([], writes, () => undefined);
}
