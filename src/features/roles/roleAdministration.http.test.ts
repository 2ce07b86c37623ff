/*
 * Runs the role reads and writes against a test backend, signed in as different users. The role
 * functions take no caller argument, so each test first calls deviceOf to set who the following
 * calls act for. The records are seeded once and shared, so a test sees what the earlier ones left
 * behind; the refusal tests must therefore change nothing.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { putRecord } from '../../../e2e/support/accounts';
import { CloudDocumentsError } from '../../platform/cloud_documents';
import { accountTestBackend, deviceOf } from '../account/testing';
import { grantRole, removeAdminRoles, storedRoles, withdrawRole } from './roleAdministration';

const env = accountTestBackend();
const target = 'demo-supporter-ravi';

beforeAll(() => {
  // One role of each sort that removal must tell apart: a plain one, an administrator one, and the
  // super-admin's, which contains "admin" but does not start with it.
  putRecord(env.backend, 'users', target, {
    userID: target,
    displayName: 'Ravi Kumar',
    roles: ['standard:global', 'admin:activity:delhi', 'superadmin:global'],
  });
  // Stored without a roles field, so storedRoles gives undefined for this user, not an empty list.
  putRecord(env.backend, 'users', 'demo-supporter-asha', { userID: 'demo-supporter-asha' });
});

/**
 * Switches to the super-admin before reading and stays there, so a caller must sign its own user
 * in again before the next write.
 */
async function rolesAsSuperAdmin(uid: string): Promise<string[] | undefined> {
  await deviceOf(env.backend, 'demo-super-admin');
  return storedRoles(uid);
}

describe('role writes of a user who is not the super-admin', () => {
  it.each([
    ['the notification admin', 'demo-notification-admin'],
    ['an activity admin', 'demo-activity-admin'],
    ['a supporter', 'demo-supporter-asha'],
  ])('are refused for %s, leaving the roles as they were', async (_name, uid) => {
    const before = await rolesAsSuperAdmin(target);
    await deviceOf(env.backend, uid);
    // Functions instead of started promises: each write begins only when its turn comes, and no
    // rejection can arrive before an expect is waiting for it.
    for (const attempt of [
      () => grantRole(target, 'admin:notification:delhi'),
      () => withdrawRole(target, 'admin:activity:delhi'),
      () => removeAdminRoles(target),
    ]) {
      // Checks the error code as well as the class, so a failure for some other reason does not
      // pass as a refusal.
      await expect(attempt()).rejects.toSatisfy(
        (error) => error instanceof CloudDocumentsError && error.code === 'permission-denied',
      );
    }
    expect(await rolesAsSuperAdmin(target)).toEqual(before);
  });

  it('is refused for an administrator granting themself a role', async () => {
    await deviceOf(env.backend, 'demo-activity-admin');
    // The target is the caller's own record, and the refusal is recognised by its message, so
    // rewording that text breaks this test.
    await expect(grantRole('demo-activity-admin', 'superadmin:global')).rejects.toThrow(
      /own roles/,
    );
  });
});

describe('role writes of the super-admin', () => {
  it('grant once however often the same role is granted, and withdraw every copy', async () => {
    await deviceOf(env.backend, 'demo-super-admin');
    // Both grants are under way together. arrayUnion adds a value only when it is absent, so the
    // role appears once, at the end of the list.
    await Promise.all([
      grantRole(target, 'admin:social:punjab'),
      grantRole(target, 'admin:social:punjab'),
    ]);
    expect(await storedRoles(target)).toEqual([
      'standard:global',
      'admin:activity:delhi',
      'superadmin:global',
      'admin:social:punjab',
    ]);
    await withdrawRole(target, 'admin:social:punjab');
    expect(await storedRoles(target)).not.toContain('admin:social:punjab');
  });

  it('take every administrator role away and leave the others in order', async () => {
    await deviceOf(env.backend, 'demo-super-admin');
    // True says that roles were stored and the write was made; of the three seeded roles only
    // admin:activity:delhi goes.
    expect(await removeAdminRoles(target)).toBe(true);
    expect(await storedRoles(target)).toEqual(['standard:global', 'superadmin:global']);
  });

  it('write nothing for a user without stored roles', async () => {
    await deviceOf(env.backend, 'demo-super-admin');
    expect(await removeAdminRoles('demo-supporter-asha')).toBe(false);
    // Still undefined, which shows that no empty roles list was written on the way.
    expect(await storedRoles('demo-supporter-asha')).toBeUndefined();
  });
});
