/*
 * Runs mayUpload over a table of role lists and checks both purposes for each row, so a right
 * leaking from one upload to the other fails a case.
 */
import { describe, expect, it } from 'vitest';
import { mayUpload } from './upload_roles';

describe('mayUpload', () => {
  it.each([
    { roles: ['admin:upload:delhi'], media: true, campaign: false },
    { roles: ['standard:global', 'admin:upload:national'], media: true, campaign: false },
    { roles: ['superadmin:global'], media: true, campaign: false },
    { roles: ['admin:activity:punjab'], media: false, campaign: true },
    { roles: ['admin:activity:punjab', 'admin:upload:gujarat'], media: true, campaign: true },
    { roles: ['admin:notification:delhi', 'admin:social:delhi'], media: false, campaign: false },
    // Two parts name no region, so they grant nothing.
    { roles: ['admin:upload', 'admin:activity'], media: false, campaign: false },
    { roles: ['standard:global'], media: false, campaign: false },
    { roles: [], media: false, campaign: false },
    { roles: ['superadmin:upload:delhi', 'xadmin:activity:delhi'], media: false, campaign: false },
  ])('$roles: plain $media, campaign $campaign', ({ roles, media, campaign }) => {
    expect(mayUpload('media', roles)).toBe(media);
    expect(mayUpload('campaign', roles)).toBe(campaign);
  });
});
