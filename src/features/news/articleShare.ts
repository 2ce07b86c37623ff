import { config } from '../../config';
import { platform } from '../../platform';
import { currentLanguage } from '../../data/preferences/sharedStorage';
import { appState } from '../../state/appState';
import { logger } from '../../lib/logging';
import { downloadToTemporaryFile } from '../../lib/utils';
import { installInvitation } from '../../lib/installInvitation';

/** The url without a leading wiki base URL + "/"; other urls unchanged. */
export function stripBaseUrl(url: string): string {
  const prefix = `${config.wiki.baseUrl}/`;
  return url.startsWith(prefix) ? url.slice(prefix.length) : url;
}

/** The text that goes with an article's thumbnail. */
export function thumbnailShareText(title: string, articleUrl: string): string {
  return `${title}\n\n${articleUrl}\n\n${installInvitation()}`;
}

/**
 * Shares the article's server thumbnail with its title, address and the install invitation.
 * Nothing is shared when the picture does not load; failures are only logged.
 */
export async function shareArticleThumbnail(title: string, articleUrl: string): Promise<void> {
  let id: number | undefined;
  try {
    void platform().analytics.logScreenView('share_screen', 'share_screen');
    logger.info(`Locale [${currentLanguage()}]`);
    logger.info(`Link [${articleUrl}]`);
    id = appState.getState().pathToNewsIdMap[articleUrl.replace(`${config.wiki.baseUrl}/`, '')];
    logger.info(`Default News ID [${id}]`);
  } catch (error) {
    logger.error(`Error: ${error}`);
    return;
  }
  // Without an id there is no thumbnail of this article to share.
  if (id === undefined) return;
  try {
    const file = await downloadToTemporaryFile(
      `${config.wiki.baseUrl}/thumbnails/${id}.png`,
      `${id}.png`,
    );
    await platform().share.share({
      files: [file],
      subject: title,
      text: thumbnailShareText(title, articleUrl),
    });
  } catch (error) {
    logger.error(`Error sharing thumbnail [${id}]: ${error}`);
  }
}

/** Shares the article's address as plain text. */
export async function shareArticleLink(articleUrl: string): Promise<void> {
  try {
    await platform().share.share({ text: articleUrl, subject: articleUrl });
  } catch (error) {
    logger.error(`Error sharing link: ${error}`);
  }
}
