/*
 * Draws the article's action buttons and connects them to bookmarking and sharing. The bookmark
 * button keeps no state of its own: it reads the favourite through a hook and hands the wanted new
 * value to toggleFavorite. The WhatsApp button and the sheet's Thumbnail entry run the same
 * handler, and the sheet adds sharing the link.
 */
import { IonButton, IonIcon, useIonActionSheet } from '@ionic/react';
import { bookmark, bookmarkOutline, logoWhatsapp, shareSocial } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { pushNamed } from '../../lib/navigation';
import { isUserAuthenticated, useIsFavorite } from '../../data/preferences/sharedStorage';
import { toggleFavorite } from '../account/favoritesSync';
import { shareArticleLink, shareArticleThumbnail } from './articleShare';

interface ArticleActionsProps {
  articleId: string;
  articleUrl: string;
  title: string;
}

function BookmarkButton({ articleId }: { articleId: string }): ReactNode {
  const { t } = useTranslation();
  const bookmarked = useIsFavorite(articleId);
  const press = () => {
    // Sign-in is asked for at the tap, not at render. A signed-in reader gets the opposite of what
    // is drawn: a bookmarked article passes false.
    if (!isUserAuthenticated()) pushNamed('signin_screen');
    else void toggleFavorite(articleId, !bookmarked);
  };
  return (
    <IonButton onClick={press} aria-label={t('Bookmark')} data-bookmarked={bookmarked}>
      <IonIcon
        aria-hidden="true"
        slot="icon-only"
        icon={bookmarked ? bookmark : bookmarkOutline}
        className={bookmarked ? 'webviewx-bookmarked' : 'webviewx-bookmark-add'}
      />
    </IonButton>
  );
}

/** Bookmark, "WhatsApp Share" and "Share" of the article layout, in that order. */
export function ArticleActions({ articleId, articleUrl, title }: ArticleActionsProps): ReactNode {
  const { t } = useTranslation();
  const [presentSheet] = useIonActionSheet();
  // The void matters in the sheet as well: Ionic looks at what a button handler returns, and false
  // would keep the sheet open, so this returns undefined and lets it close while sharing goes on.
  const shareThumbnail = () => void shareArticleThumbnail(title, articleUrl);
  const openShareSheet = () =>
    void presentSheet({
      header: t('Select an Option'),
      buttons: [
        { text: t('Thumbnail'), handler: shareThumbnail },
        { text: t('Link'), handler: () => void shareArticleLink(articleUrl) },
        { text: t('Cancel'), role: 'cancel' },
      ],
    });
  return (
    <>
      <BookmarkButton articleId={articleId} />
      <IonButton
        onClick={shareThumbnail}
        title={t('WhatsApp Share')}
        aria-label={t('WhatsApp Share')}
      >
        <IonIcon
          aria-hidden="true"
          slot="icon-only"
          icon={logoWhatsapp}
          className="webviewx-action-icon"
        />
      </IonButton>
      <IonButton onClick={openShareSheet} title={t('Share')} aria-label={t('Share')}>
        <IonIcon
          aria-hidden="true"
          slot="icon-only"
          icon={shareSocial}
          className="webviewx-action-icon"
        />
      </IonButton>
    </>
  );
}
