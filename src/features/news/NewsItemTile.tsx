/*
 * Draws one article as a button that hands the article to the viewer when tapped.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { formatDateDifference } from '../../lib/utils';
import { CachedNetworkImage } from './CachedNetworkImage';
import type { News } from './newsModel';
import { openNewsArticle } from './openArticle';
import './NewsItemTile.css';

/** One article as a card row: thumbnail, title and age; a tap opens the article. */
export function NewsItemTile({ news }: { news: News }): ReactNode {
  const { t } = useTranslation();
  // The age is measured against the time of this render, so it moves on only when the tile renders
  // again. The image component handles its own loading and failure, leaving title and age
  // unaffected.
  return (
    <button
      type="button"
      className="news-item-tile pressable"
      onClick={() => openNewsArticle(news)}
    >
      <span className="news-item-tile-thumbnail">
        <CachedNetworkImage path={news.path} />
      </span>
      <span className="news-item-tile-title">{news.title}</span>
      <span className="news-item-tile-age">
        {formatDateDifference(news.updatedAt, new Date(), t)}
      </span>
    </button>
  );
}
