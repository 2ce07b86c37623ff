import type { ReactNode } from 'react';
import { formatDateDifference } from '../../utils/utils';
import { CachedNetworkImage } from './cached_network_image';
import type { News } from './news_model';
import { openNewsArticle } from './open_article';
import './news_item_tile.css';

/** One article as a card row: thumbnail, title and age; a tap opens the article. */
export function NewsItemTile({ news }: { news: News }): ReactNode {
  return (
    <button type="button" className="news-item-tile" onClick={() => void openNewsArticle(news)}>
      <span className="news-item-tile-thumbnail">
        <CachedNetworkImage path={news.path} />
      </span>
      <span className="news-item-tile-title">{news.title}</span>
      <span className="news-item-tile-age">{formatDateDifference(news.updatedAt)}</span>
    </button>
  );
}
