/*
 * Checks how role strings decide the notification channels a user has and the topics the user may
 * send to. A region role gives the region's channel and its "Activity" twin, the super-admin role
 * gives Broadcast, and Testing closes each list. Repeated roles add nothing.
 */
import { describe, expect, it } from 'vitest';
import { mayNotifyTopic, notificationChannels, notificationRegions } from './notificationTopics';

describe('notification channels', () => {
  it.each([
    [
      'two regions, one of them twice',
      ['admin:notification:delhi', 'admin:notification:delhi', 'admin:notification:punjab'],
      ['Delhi', 'ActivityDelhi', 'Punjab', 'ActivityPunjab', 'Testing'],
    ],
    [
      'a region and the super-admin',
      ['admin:notification:delhi', 'superadmin:global'],
      ['Delhi', 'ActivityDelhi', 'Broadcast', 'Testing'],
    ],
    ['only the super-admin', ['superadmin:global'], ['Broadcast', 'Testing']],
    [
      'other kinds and roles too short to name a region',
      ['admin:activity:delhi', 'admin:notification', 'standard:global'],
      ['Testing'],
    ],
  ])('for %s', (_name, roles, channels) => {
    expect(notificationChannels(roles)).toEqual(channels);
  });

  it('keeps the rest of a region as written, upper-casing only its first character', () => {
    expect(notificationRegions(['admin:notification:north east', 'admin:notification:X'])).toEqual([
      'North east',
      'X',
    ]);
  });
});

// Sending is stricter than listing: a user with only an activity role has the Testing channel
// above but may not send to it here. Topics match by exact case, so "delhi" is refused, and the
// super-admin role alone does not open a region's topic.
describe('who may send to a topic', () => {
  const delhi = ['admin:notification:delhi'];
  const superAdmin = ['superadmin:global'];
  it.each([
    ['Delhi', delhi, true],
    ['ActivityDelhi', delhi, true],
    ['Testing', delhi, true],
    ['Punjab', delhi, false],
    ['delhi', delhi, false],
    ['Broadcast', delhi, false],
    ['Broadcast', superAdmin, true],
    ['Testing', superAdmin, true],
    ['Delhi', superAdmin, false],
    ['Testing', ['admin:activity:delhi'], false],
    ['Testing', ['standard:global'], false],
    ['', delhi, false],
  ])('%s with %j: %s', (topic, roles, allowed) => {
    expect(mayNotifyTopic(topic, roles)).toBe(allowed);
  });
});
