/*
 * Shows an article's HTML in a web view page pushed over the current screen. Importing this module
 * is enough to register `showArticle` as the article presenter.
 */
import { useEffect, type ReactNode } from 'react';
import { WebViewXPage } from '../../components/webviewx';
import { pushScreen } from '../../navigation';
import { setArticlePresenter, type ArticleView } from './article_presenter';

function ArticleViewerScreen({ view, onClosed }: { view: ArticleView; onClosed: () => void }) {
  // Returns `onClosed` as the effect's cleanup, so the promise settles at unmount, however the
  // screen was left.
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
