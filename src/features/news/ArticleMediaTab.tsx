import { IonItem, IonLabel, IonList, IonNote } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import voidPicture from '../../../assets/images/void.svg';
import { BouncingSpinner } from '../../ui/Progress';
import type { ArticleMediaEntry } from './articleMedia';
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

/** The page's media entries by title; stands in for the social feed in article mode. */
function ArticleMediaList({ entries }: { entries: readonly ArticleMediaEntry[] }): ReactNode {
  return (
    <IonList className="webviewx-media-list">
      {entries.map((entry, index) => (
        <IonItem key={index}>
          <IonLabel>{entry.title}</IonLabel>
          <IonNote slot="end">{entry.date}</IonNote>
        </IonItem>
      ))}
    </IonList>
  );
}

/** The media tab: mounted each time it is shown, so it asks the wiki anew every time. */
export function ArticleMediaTab({ articleId }: { articleId: string }): ReactNode {
  const { data: media } = useQuery(articleMediaQuery(articleId));
  if (!media) return <BouncingSpinner className="webviewx-media-spinner" />;
  return media.exists ? <ArticleMediaList entries={media.entries} /> : <NoAvailableMedia />;
}
