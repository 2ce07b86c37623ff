import crypto from 'node:crypto';
import type { Database } from '../storage/database';
import { findDemoAccount, kDemoAccounts, type DemoAccount } from './demo_accounts';
import { identitySchema } from './sessions';

/** Firebase user ids are 28 characters of letters and digits; ours look alike. */
function freshUid(): string {
  return crypto.randomBytes(21).toString('base64url').replace(/[-_]/g, 'x');
}

/**
 * The accounts of the local identity service. A demo account is created under its own user id at
 * its first sign-in; once deleted, that id stays retired (its tokens prove nothing any more), and
 * signing in with the same e-mail address creates a new account under a fresh id, as Firebase
 * Authentication does after a user deleted their account.
 */
export class IdentityAccounts {
  private readonly byUid;
  private readonly liveByEmail;
  private readonly insert;
  private readonly retire;

  constructor(database: Database) {
    database.migrate(identitySchema);
    const sqlite = database.sqlite;
    this.byUid = sqlite.prepare<[string], { email: string; deleted: number }>(
      'SELECT email, deleted FROM identity_accounts WHERE uid = ?',
    );
    this.liveByEmail = sqlite.prepare<[string], { uid: string }>(
      'SELECT uid FROM identity_accounts WHERE email = ? AND deleted = 0',
    );
    this.insert = sqlite.prepare<[string, string]>(
      'INSERT INTO identity_accounts (uid, email) VALUES (?, ?)',
    );
    this.retire = sqlite.prepare<[string]>(
      'UPDATE identity_accounts SET deleted = 1 WHERE uid = ?',
    );
  }

  /** The user id the demo account signs in as, creating its account when it has none. */
  signIn(account: DemoAccount): string {
    const live = this.liveByEmail.get(account.email);
    if (live) return live.uid;
    const uid = this.byUid.get(account.uid) ? freshUid() : account.uid;
    this.insert.run(uid, account.email);
    return uid;
  }

  /** The profile of a user id's account, under that id; none once the account is deleted. */
  profileOf(uid: string): DemoAccount | undefined {
    const row = this.byUid.get(uid);
    if (!row) return findDemoAccount(uid);
    if (row.deleted) return undefined;
    const demo = kDemoAccounts.find((candidate) => candidate.email === row.email);
    return demo && { ...demo, uid };
  }

  isDeleted(uid: string): boolean {
    return this.byUid.get(uid)?.deleted === 1;
  }

  /** Deletes the account; a user id that has none is retired all the same. */
  remove(uid: string): void {
    const profile = this.profileOf(uid);
    if (!this.byUid.get(uid)) this.insert.run(uid, profile?.email ?? '');
    this.retire.run(uid);
  }
}
