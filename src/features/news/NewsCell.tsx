/*
 * Draws one article of a carousel row, with a bookmark button on its picture. A tap on the cell
 * opens the article, while one on the button changes the favourites or leads to sign-in. NewsCell
 * reads the favourite once and passes it down, so the icon, the pressed state and the next toggle
 * rest on the same value.
 */
import { IonIcon } from '@ionic/react';
import { bookmark, bookmarkOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { isUserAuthenticated, useIsFavorite } from '../../data/preferences/sharedStorage';
import { pushNamed } from '../../lib/navigation';
import { toggleFavorite } from '../account/favoritesSync';
import { CachedNetworkImage } from './CachedNetworkImage';
import type { News } from './newsModel';
import { openNewsArticle } from './openArticle';

function onBookmarkTap(news: News, shown: boolean): void {
  if (!isUserAuthenticated()) {
    pushNamed('signin_screen');
    return;
  }
  void toggleFavorite(news.id, !shown);
}

function BookmarkButton({ news, shown }: { news: News; shown: boolean }): ReactNode {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={`news-cell-bookmark ${shown ? 'is-bookmarked' : ''}`}
      aria-label={t('Bookmark')}
      aria-pressed={shown}
      onClick={(event) => {
        // The button lies inside the cell, so without this the click would bubble up and open the
        // article as well.
        event.stopPropagation();
        onBookmarkTap(news, shown);
      }}
    >
      <IonIcon aria-hidden="true" icon={shown ? bookmark : bookmarkOutline} />
    </button>
  );
}

export function NewsCell({ news }: { news: News }): ReactNode {
  const favorite = useIsFavorite(news.id);
  const onTap = () => openNewsArticle(news);
  // A div with the link role, since HTML does not allow the bookmark button inside another button.
  return (
    <div
      className="news-cell pressable"
      role="link"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => event.key === 'Enter' && onTap()}
    >
      <div className="news-cell-picture">
        <CachedNetworkImage path={news.path} />
        <BookmarkButton news={news} shown={favorite} />
      </div>
      <div className="news-cell-title">
        <span>{news.title}</span>
      </div>
    </div>
  );
}
