import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { BackBarPage } from '../../ui/BackBarPage';
import { buildAppBarTitle } from '../../ui/AppBarTitle';
import { ErrorWithRetry } from '../../ui/states/ErrorWithRetry';
import { SkeletonRows } from '../../ui/states/SkeletonRows';
import type { ArticleView } from './newsDetails';
import { articleByPathQuery, articleQuery } from './articleQueries';
import { WebViewXPage } from './WebViewXPage';

/** Stands in for the viewer while the article loads, or says why it cannot be shown. */
function ArticleStandIn({ article }: { article: UseQueryResult<ArticleView> }): ReactNode {
  const { t } = useTranslation();
  return (
    <BackBarPage className="webviewx-page" title={buildAppBarTitle()}>
      {article.isError ? (
        <ErrorWithRetry
          message="The article could not be opened."
          onRetry={() => void article.refetch()}
          retrying={article.isFetching}
        />
      ) : (
        <SkeletonRows count={8} shape="line" label={t('Loading')} />
      )}
    </BackBarPage>
  );
}

function ArticleViewer({ article }: { article: UseQueryResult<ArticleView> }): ReactNode {
  const view = article.data;
  // Data is tested before the error flag: TanStack Query keeps the last data when a later refetch
  // fails, so an open article is not replaced by the error page.
  if (!view) return <ArticleStandIn article={article} />;
  return (
    <WebViewXPage
      content={view.html}
      title={view.title}
      sourceType="html"
      articleUrl={view.url}
      isArticle
      articleId={view.id}
    />
  );
}

/** "/articles/:id": the article with this wiki page id. */
export function ArticleScreen(): ReactNode {
  const { id = '' } = useParams();
  return <ArticleViewer article={useQuery(articleQuery(id))} />;
}

/** "/articles/by-path/…": the article at a wiki page path (app links, push messages). */
export function ArticleByPathScreen(): ReactNode {
  // The "*" parameter holds the rest of the address with its slashes, so "by-path/en/elections"
  // gives "en/elections".
  const { '*': path = '' } = useParams();
  return <ArticleViewer article={useQuery(articleByPathQuery(path))} />;
}
