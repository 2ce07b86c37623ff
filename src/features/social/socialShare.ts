import { installInvitation } from '../../lib/installInvitation';
import { logger } from '../../lib/logging';
import { reportScreenView } from '../../lib/screenView';
import { share } from '../../lib/utils';
import { platform } from '../../platform';
import { mediaAddress } from '../campaign/campaignMedia';
import type { Content } from '../campaign/content/content';
import { englishLink } from './socialEntries';

/** The article whose media the screen shows (article mode). */
export interface ArticleContext {
  /** The article's wiki web address. */
  link: string;
  title: string;
}

/** What a share from an article's media begins with. */
export function articleHeader(article: ArticleContext): string {
  return `Read Details👇\n\n${article.title}\n\n${article.link}`;
}

/** The text of a poster share: the install invitation, after the article in article mode. */
export function photoShareText(article?: ArticleContext): string {
  return article ? `${articleHeader(article)}\n\n${installInvitation()}` : installInvitation();
}

/** The text of a video share: the video's link, the article in article mode, the invitation. */
export function videoShareText(link: string, article?: ArticleContext): string {
  const header = article ? `${articleHeader(article)}\n\n` : '';
  return `${link}\n\n${header}${installInvitation()}`;
}

function reportShare(article: ArticleContext | undefined): void {
  reportScreenView('share_screen');
  logger.info(`Share Link [${article ? articleHeader(article) : ''}]`);
}

/** Shares the poster itself with the text; failures are only logged. */
export async function sharePhoto(entry: Content, article?: ArticleContext): Promise<void> {
  reportShare(article);
  const link = englishLink(entry);
  await share(photoShareText(article), article?.title ?? '', link === '' ? '' : mediaAddress(link));
}

/** Shares a video as text: its link first, so the receiver can open it. Failures are logged. */
export async function shareVideo(entry: Content, article?: ArticleContext): Promise<void> {
  reportShare(article);
  const link = englishLink(entry);
  try {
    await platform().share.share({
      text: videoShareText(link, article),
      subject: link,
      dialogTitle: 'Tessaly',
    });
  } catch (error) {
    logger.error(`Error: ${String(error)}`);
  }
}
