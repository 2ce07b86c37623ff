/*
 * Checks how role strings of the form admin:kind:region become menu entries and lists of regions.
 * The logger is silenced before each test but still records calls, because an unknown kind and the
 * resulting regions are reported through it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../lib/logging';
import { allowedRegions, buildAdminMenu } from './adminMenu';

beforeEach(() => {
  // Restoring first removes the previous test's spies, so each test starts with fresh call
  // records.
  vi.restoreAllMocks();
  for (const level of ['info', 'warning', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation(() => {});
  }
});

/**
 * Reduces the menu to its titles, since the items also hold functions and icons that would clutter
 * a comparison.
 */
const titles = (roles: string[]) => {
  const menu = buildAdminMenu(roles);
  return {
    superAdmin: menu.superAdmin.map((i) => i.title),
    roles: menu.roleItems.map((i) => i.title),
  };
};

describe('buildAdminMenu', () => {
  it.each([
    {
      roles: ['admin:activity:delhi', 'admin:activity:punjab', 'admin:social:delhi'],
      superAdmin: [],
      items: ['Manage Campaign', 'Manage NewsCast'],
    },
    { roles: ['superadmin:global'], superAdmin: ['Add Admin', 'Remove Admin'], items: [] },
    { roles: ['admin:activity'], superAdmin: [], items: [] },
    { roles: ['standard:global', 'adminx:social:delhi'], superAdmin: [], items: [] },
    {
      roles: ['admin:upload:national', 'admin:notification:delhi', 'admin:article:punjab'],
      superAdmin: [],
      items: ['Upload Media', 'Send Notification', 'Manage Article Media'],
    },
  ])('$roles gives $items', ({ roles, superAdmin, items }) => {
    // Two activity roles give one "Manage Campaign" entry, placed by the first of them.
    // "admin:activity" has only two parts and "adminx:" misses the "admin:" prefix, so both are
    // skipped without an entry.
    expect(titles(roles)).toEqual({ superAdmin, roles: items });
  });

  it('leaves out an unknown kind with a warning', () => {
    expect(titles(['admin:survey:delhi', 'admin:social:delhi']).roles).toEqual(['Manage NewsCast']);
    expect(logger.warning).toHaveBeenCalledWith('Unknown admin menu: survey');
  });

  it('routes each item to its screen', () => {
    const menu = buildAdminMenu(['superadmin:global', 'admin:social:delhi', 'admin:article:x']);
    // The region is not checked against a list: "x" still yields the article entry.
    expect([...menu.superAdmin, ...menu.roleItems].map((item) => item.route)).toEqual([
      'assign_admin',
      'remove_admin',
      'manage_content',
      'manage_article_media',
    ]);
  });
});

describe('allowedRegions', () => {
  it('takes the third part of the kind’s roles once each, in order', () => {
    expect(
      allowedRegions(
        [
          'admin:activity:delhi',
          'admin:social:gujarat',
          'admin:activity:punjab',
          'admin:activity:delhi',
          'admin:activity',
        ],
        'activity',
      ),
    ).toEqual(['delhi', 'punjab']);
    expect(allowedRegions(['admin:social:punjab'], 'social')).toEqual(['punjab']);
    // Looks at the last call because the earlier allowedRegions call in this test logged a line as
    // well.
    expect(logger.info).toHaveBeenLastCalledWith('Regions [punjab]');
  });
});
