import { IonItem, IonLabel, IonList, IonNote } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import voidPicture from '../../../assets/images/void.svg';
import { fetchArticleMediaEntries, type ArticleMediaEntry } from './articleMediaEntries';
import { articleMediaPath, checkIfMediaExists } from './mediaCheck';
import { BouncingSpinner } from '../../ui/Progress';

type Check =
  { state: 'running' } | { state: 'done'; exists: boolean } | { state: 'failed'; error: unknown };

interface MediaTabProps {
  articleId: string;
  articleUrl: string;
  title: string;
}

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
function ArticleMediaList({ path }: { path: string }): ReactNode {
  const [entries, setEntries] = useState<ArticleMediaEntry[] | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    void fetchArticleMediaEntries(path).then((list) => shown && setEntries(list));
    return () => {
      shown = false;
    };
  }, [path]);
  if (entries === undefined) return <BouncingSpinner className="webviewx-media-spinner" />;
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
export function ArticleMediaTab({ articleId }: MediaTabProps): ReactNode {
  const path = articleMediaPath(articleId);
  const [check, setCheck] = useState<Check>({ state: 'running' });
  useEffect(() => {
    let shown = true;
    checkIfMediaExists(path).then(
      (exists) => shown && setCheck({ state: 'done', exists }),
      (error: unknown) => shown && setCheck({ state: 'failed', error }),
    );
    return () => {
      shown = false;
    };
  }, [path]);
  if (check.state === 'running') return <BouncingSpinner className="webviewx-media-spinner" />;
  if (check.state === 'failed')
    return <p className="webviewx-media-error">{`Error: ${check.error}`}</p>;
  return check.exists ? <ArticleMediaList path={path} /> : <NoAvailableMedia />;
}
