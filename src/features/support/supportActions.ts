import { config } from '../../config';
import { platform } from '../../platform';
import { logger } from '../../lib/logging';
import { launchURL, share } from '../../lib/utils';

/** Opens a page outside the app; a link that cannot be opened is only logged. */
export function launchExternal(url: string): void {
  launchURL(url).catch((error: unknown) => logger.error(String(error)));
}

export function volunteeringUrl(): string {
  return `${config.wiki.baseUrl}/GettingStarted-Help/how-to-contribute`;
}

/** The invitation "Share" sends, with the install link and the app's picture. */
export function shareTheApp(): Promise<void> {
  return share(
    "Hi 👋 I've come across this amazing app that I think you'll love as much as I do.\n\n" +
      `Here's the link to install:\n${config.links.appInstallLink} \n\nEnjoy !`,
    'Download the Tessaly App Today!',
    `${config.wiki.baseUrl}/thumbnails/default_image.png`,
  );
}

/** The signed-in supporter's display name, "" without one; undefined when signed out. */
export async function signedInDisplayName(): Promise<string | undefined> {
  const account = await platform().authentication?.currentUser();
  return account ? (account.displayName ?? '') : undefined;
}

/** The name a rating hands to the feedback screen. */
export async function ratingFeedbackName(): Promise<string> {
  return (await signedInDisplayName()) ?? 'anonymous';
}
