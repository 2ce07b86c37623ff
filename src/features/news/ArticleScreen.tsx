import { useEffect, type ReactNode } from 'react';
import { WebViewXPage } from './WebViewXPage';
import { pushScreen } from '../../lib/navigation';
import { setArticlePresenter, type ArticleView } from './articlePresenter';

function ArticleViewerScreen({ view, onClosed }: { view: ArticleView; onClosed: () => void }) {
  useEffect(() => onClosed, [onClosed]);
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

/** Opens the article viewer on top of the current screen; settles once it is closed. */
export function showArticle(view: ArticleView): Promise<void> {
  return new Promise((resolve) => {
    pushScreen((): ReactNode => <ArticleViewerScreen view={view} onClosed={resolve} />);
  });
}

setArticlePresenter(showArticle);
