/*
 * Shows an article's media in one of three states: a spinner while there is no data, a placeholder
 * when the answer says no media exists, and the social media list otherwise.
 */
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import voidPicture from '../../../assets/images/void.svg';
import { BouncingSpinner } from '../../ui/Progress';
import { ArticleSocialMedia } from '../social/SocialScreen';
import { articleMediaQuery } from './articleQueries';

function NoAvailableMedia(): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="webviewx-no-media">
      <img src={voidPicture} alt="" />
      <p>{t('No Available Media')}</p>
    </div>
  );
}

/** The media tab: mounted each time it is shown, so it asks the wiki anew every time. */
export function ArticleMediaTab(props: {
  articleId: string;
  articleUrl: string;
  title: string;
}): ReactNode {
  const { data: media } = useQuery(articleMediaQuery(props.articleId));
  if (!media) return <BouncingSpinner className="webviewx-media-spinner" />;
  // The exists flag decides, not the number of entries: media that exists with an empty list still
  // goes on to ArticleSocialMedia.
  if (!media.exists) return <NoAvailableMedia />;
  return (
    <ArticleSocialMedia
      entries={media.entries}
      articleLink={props.articleUrl}
      articleTitle={props.title}
    />
  );
}
