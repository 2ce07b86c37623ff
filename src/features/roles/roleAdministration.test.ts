/*
 * Checks the pure helpers for roles and user rows, without a cloud store. Role names are checked
 * against a small Hindi translation set up here; the rest feeds in plain records and arrays and
 * compares what comes back.
 */
import { describe, expect, it } from 'vitest';
import i18next from 'i18next';
import {
  filterByEmail,
  roleName,
  userRowOf,
  withoutAdminRoles,
  type UserRow,
} from './roleAdministration';

/**
 * A separate instance, so the app's own translations and language play no part. The top-level
 * await makes sure the texts are loaded before any test uses `hindi.t`.
 */
const hindi = i18next.createInstance();
await hindi.init({
  lng: 'hi',
  keySeparator: false,
  nsSeparator: false,
  resources: {
    hi: {
      translation: {
        Notification: 'सूचना',
        National: 'राष्ट्रीय',
        'Super-admin': 'सुपर एडमिन',
        '{{kind}} – {{region}}': '{{kind}} – {{region}}',
      },
    },
  },
});

describe('role names', () => {
  // A name is built only from exactly three parts that begin with "admin". "admin:notification"
  // has no region and "admin:a:b:c" has a part too many, so both come back unchanged. For
  // "admin:activity:goa" neither word has a translation, and i18next returns the key itself,
  // giving "Activity – Goa".
  it.each([
    ['admin:notification:national', 'सूचना – राष्ट्रीय'],
    // A region the translations do not know keeps its stored name, capitalised.
    ['admin:activity:goa', 'Activity – Goa'],
    ['superadmin:global', 'सुपर एडमिन'],
    // Roles of another shape are shown as stored rather than guessed at.
    ['admin:notification', 'admin:notification'],
    ['admin:a:b:c', 'admin:a:b:c'],
    ['editor:global', 'editor:global'],
  ])('shows %s as "%s"', (role, shown) => {
    expect(roleName(role, hindi.t)).toBe(shown);
  });
});

describe('taking the administrator roles away', () => {
  // Roles are dropped by the prefix "admin", so "superadmin:global" stays because it begins
  // differently.
  it('keeps the other roles in their order', () => {
    expect(
      withoutAdminRoles(['standard:global', 'admin:activity:delhi', 'superadmin:global']),
    ).toEqual(['standard:global', 'superadmin:global']);
  });
});

describe('user rows', () => {
  // A missing and an empty display name both become "-", while a missing e-mail stays undefined so
  // that the search can tell it apart from text.
  it.each([
    [
      'a full record',
      { userID: 'u1', displayName: 'Asha', userEmail: 'a@x.org' },
      { name: 'Asha', email: 'a@x.org' },
    ],
    ['no display name', { userID: 'u1', userEmail: 'a@x.org' }, { name: '-', email: 'a@x.org' }],
    [
      'an empty display name and no e-mail',
      { userID: 'u1', displayName: '' },
      { name: '-', email: undefined },
    ],
  ])('of %s', (_name, data, expected) => {
    expect(userRowOf({ id: 'u1', exists: true, data })).toEqual({ userID: 'u1', ...expected });
  });

  // The fallback keeps the row usable, since the id is what opens the user's role screen.
  it('fall back to the document id for a record without userID', () => {
    expect(userRowOf({ id: 'doc-7', exists: true, data: {} }).userID).toBe('doc-7');
  });
});

describe('the e-mail search', () => {
  const rows: UserRow[] = [
    { userID: '1', name: 'A', email: 'Someone@Example.org' },
    { userID: '2', name: 'B', email: undefined },
    { userID: '3', name: 'C', email: 'other@mail.org' },
  ];

  // The empty search returns before e-mails are looked at, which is why user 2, who has none, is
  // still listed.
  it('lists everyone, in their order, for an empty search', () => {
    expect(filterByEmail(rows, '').map((row) => row.userID)).toEqual(['1', '2', '3']);
  });

  it('matches in any mix of cases and leaves out users without e-mail', () => {
    expect(filterByEmail(rows, 'EXAMPLE').map((row) => row.userID)).toEqual(['1']);
  });
});
