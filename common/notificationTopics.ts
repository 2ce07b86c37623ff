// The push topics a notification administrator may send to, shared by the send screen (which
// offers them) and the notification function (which enforces them).
import { kSuperAdminRole } from './roles';

export const kBroadcastTopic = 'Broadcast';
export const kTestingTopic = 'Testing';
/** A region's campaign topic is this prefix and the region topic ("ActivityDelhi"). */
export const kActivityTopicPrefix = 'Activity';

const kNotificationRolePrefix = 'admin:notification';

/** First character upper-cased, the rest unchanged ("delhi" → "Delhi"). */
export function sentenceCase(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The regions of the notification roles, in role order, each once, as topic names. */
export function notificationRegions(roles: readonly string[]): string[] {
  const regions = new Set<string>();
  for (const role of roles) {
    if (!role.startsWith(kNotificationRolePrefix)) continue;
    const parts = role.split(':');
    if (parts.length >= 3) regions.add(parts[2]);
  }
  return [...regions].map(sentenceCase);
}

/** The channels offered for sending: each region and its campaign twin, then Broadcast, Testing. */
export function notificationChannels(roles: readonly string[]): string[] {
  const channels = notificationRegions(roles).flatMap((region) => [
    region,
    kActivityTopicPrefix + region,
  ]);
  if (roles.includes(kSuperAdminRole)) channels.push(kBroadcastTopic);
  channels.push(kTestingTopic);
  return channels;
}

/**
 * Whether the roles allow a message to the topic: a region or its campaign twin needs a
 * notification role of that region, Broadcast the super-admin, Testing either.
 */
export function mayNotifyTopic(topic: string, roles: readonly string[]): boolean {
  if (topic === kTestingTopic) {
    return roles.includes(kSuperAdminRole) || notificationRegions(roles).length > 0;
  }
  return notificationChannels(roles).includes(topic);
}
