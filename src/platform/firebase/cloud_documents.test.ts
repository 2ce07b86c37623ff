import {
  arrayRemove as sdkArrayRemove,
  arrayUnion as sdkArrayUnion,
  type FieldValue,
} from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { arrayRemove, arrayUnion } from '../cloud_documents';
import { toFirestoreChanges } from './cloud_documents';

const sdk = { arrayUnion: sdkArrayUnion, arrayRemove: sdkArrayRemove };

describe('toFirestoreChanges', () => {
  it('turns the array changes into the SDK sentinels and keeps plain values', () => {
    const changes = toFirestoreChanges(sdk, {
      favorites: arrayUnion('12', '13'),
      roles: arrayRemove('admin:activity:delhi'),
      points: 40,
      photoUrl: null,
    });
    expect((changes.favorites as FieldValue).isEqual(sdkArrayUnion('12', '13'))).toBe(true);
    expect((changes.favorites as FieldValue).isEqual(sdkArrayUnion('12'))).toBe(false);
    expect((changes.roles as FieldValue).isEqual(sdkArrayRemove('admin:activity:delhi'))).toBe(
      true,
    );
    expect(changes.points).toBe(40);
    expect(changes.photoUrl).toBeNull();
  });
});
